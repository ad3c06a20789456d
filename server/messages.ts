/** Every text the service shows a person. The client displays "message" as it is, so these are in Russian. */
export const messages = {
  wrongCredentials: 'Неверный логин или пароль',
  signInThrottled: 'Слишком много неудачных попыток входа. Повторите попытку позже',
  signInBusy: 'Сервис перегружен попытками входа. Повторите попытку через несколько секунд',
  accountBlocked: 'Учётная запись заблокирована. Обратитесь к администратору',
  malformedBody: 'Некорректный запрос: проверьте переданные данные',
  brokenText: 'Текст содержит недопустимые символы: удалите их и отправьте снова',
  uploadQuotaExceeded:
    'Слишком много загруженных, но не прикреплённых файлов. Прикрепите или дождитесь их удаления и повторите попытку',
  resetThrottled: 'Слишком много запросов на восстановление пароля. Повторите попытку позже',
  unsupportedMediaType: 'Неподдерживаемый формат данных',
  bodyTooLarge: 'Слишком большой объём данных',
  addressTooLong: 'Слишком длинный адрес запроса',
  headersTooLarge: 'Слишком большие заголовки запроса',
  requestTimeout: 'Запрос не получен полностью за отведённое время',
  resetAccepted: 'Если такой логин зарегистрирован, инструкция по восстановлению пароля отправлена на его почту',
  authorizationRequired: 'Требуется авторизация',
  tokenExpired: 'Срок действия сессии истёк',
  tokenInvalid: 'Недействительный токен доступа',
  refreshRefused: 'Сессия завершена, войдите снова',
  userNotFound: 'Сотрудник не найден',
  foreignCommunications: 'Можно добавлять контакты только себе',
  notFound: 'Не найдено',
  requestNotFound: 'Заявка не найдена',
  commentNotFound: 'Комментарий не найден',
  reportNotFound: 'Отчёт не найден',
  reportRefused: 'Отчёт по заявке может написать только исполнитель или администратор организации',
  deleteRefused: 'Удалить может только автор, администратор организации или администратор сервиса',
  emptyItem: 'Добавьте текст или фотографии',
  attachmentsRefused: 'Фотографии не найдены, загружены другим сотрудником или уже прикреплены',
  repeatKeyReused: 'Ключ повтора уже использован для другой записи',
  resourceNotFound: 'Файл не найден',
  fileTooLarge: 'Файл слишком большой: можно загрузить не больше 20 МБ',
  linkRefused: 'Ссылка на файл недействительна или устарела',
  notificationNotFound: 'Уведомление не найдено',
  // The description of a notification about a comment that carries photos and no text.
  photoComment: 'Добавлены фотографии',
  outage: 'Сервис временно недоступен, попробуйте позже',
  internalError: 'Внутренняя ошибка сервиса',
  filterUnreadable: 'Не удалось разобрать фильтр',
  filterTooComplex: 'Слишком сложный фильтр',
  filterUnknownField: 'Фильтр по неизвестному полю',
  filterUnknownOperator: 'Недопустимое условие в фильтре',
  filterBadValue: 'Недопустимое значение в фильтре',
  statusChangeForbidden: 'Менять статус этой заявки может только исполнитель или администратор её организации',
  statusStepRefused: 'Заявку нельзя перевести в этот статус из текущего',
  // The client recognises an already registered contact item by exactly this text.
  duplicateCommunication: 'Conflict',
} as const;

/**
 * The JSON body that carries one text to the client. The text sits under "message" and nothing
 * else is beside it: the notification tests compare the whole parsed body of a 404 with an object
 * of that single field, so a second field here would fail that comparison. The field is readonly
 * for the type checker; nothing is frozen at run time.
 */
export interface MessageBody {
  readonly message: string;
}

/**
 * Takes the text itself, not its key in the table above: messageBody(messages.notFound) gives {
 * message: 'Не найдено' }, while messageBody('notFound') would also compile and put the bare key
 * before a person. The text goes in unchanged, which matters for duplicateCommunication, since the
 * client compares it exactly and a prefix or a translation would break the match. The round
 * brackets make the braces an object literal; without them they would be a function body that
 * returns nothing.
 */
export const messageBody = (message: string): MessageBody => ({ message });
