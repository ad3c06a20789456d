/** The fixed part of the demo data: the organisation's divisions, its staff and the vocabulary of its requests. */

export type RoleText = 'tenant.admin' | 'executor' | 'admin' | 'supervisor' | 'user';
/**
 * The same three values as the CHECK on communications.type. A value added only here compiles, but
 * its insert fails; the schema and its version have to change with it.
 */
export type CommunicationTypeText = 'email' | 'phone' | 'fcmPushToken';

/**
 * One row of the tenants table, plus the weight used when requests are shared out.
 */
export interface SeedTenant {
  /**
   * The tenant's id is derived from this key, and memberships refer to the tenant by it. The key
   * itself is not stored, and changing it gives the tenant a new id.
   */
  readonly key: string;
  readonly name: string;
  /** How many of the requests belong to it, relative to the others. */
  readonly requestShare: number;
}

/**
 * One row of the memberships table. The primary key is the user and tenant together, so a user may
 * list a tenant only once; the place in the array is stored as the position.
 */
export interface SeedMembership {
  /**
   * Must be the key of an entry in TENANTS. The type is a plain string, so a misspelt key
   * compiles; it then gives an id that no tenant row has, and the foreign key stops the whole
   * seed.
   */
  readonly tenant: string;
  readonly jobTitle: string;
  readonly division: string;
  /**
   * The role inside this one tenant, which may differ from the user's own: the login
   * 'tenant-admin' is 'tenant.admin' overall but 'executor' in 'north'. Left out, it is stored as
   * NULL.
   */
  readonly role?: RoleText;
}

/**
 * One row of the communications table. The same type and value twice for one user breaks the
 * UNIQUE rule and fails the seed; two different users may share a value.
 */
export interface SeedCommunication {
  readonly type: CommunicationTypeText;
  readonly value: string;
  readonly confirmed: boolean;
}

/**
 * One row of the users table with its dependent rows. Dates, the remote id and the password hash
 * are not given here: insertUser works them out from the user's place in the list and the hash
 * map.
 */
export interface SeedUser {
  /**
   * Must be unique. It is the source of the user's id, the key into the password hashes and part
   * of each communication's id, so renaming a login changes all of these ids.
   */
  readonly login: string;
  readonly name: string;
  readonly role: RoleText;
  /**
   * Left out means not blocked; the insert stores 1 only for true.
   */
  readonly blocked?: boolean;
  readonly memberships: readonly SeedMembership[];
  readonly communications: readonly SeedCommunication[];
}

/** Every seeded date lies before this moment, so the data is the same whenever it is seeded. */
export const SEED_NOW = Date.parse('2025-06-16T07:00:00.000Z');

/**
 * The shares add up to 10, so 'north' stands for 4 requests in 10 and 'central' for 1 in 10. Ids
 * come from the keys, so the order of the entries does not affect them.
 */
export const TENANTS: readonly SeedTenant[] = [
  { key: 'north', name: 'УК Северная', requestShare: 4 },
  { key: 'zheu3', name: 'ЖЭУ №3', requestShare: 3 },
  { key: 'zarechye', name: 'ТСЖ «Заречье»', requestShare: 2 },
  { key: 'central', name: 'УК Центральная', requestShare: 1 },
];

/**
 * The order is part of the data: an entry's place counted from 1 becomes its remote id and sets
 * its dates. 'executor' gets 1 and 'lebedev' gets 8. A new user added at the end leaves the remote
 * ids of the others alone; one inserted in the middle shifts those after it. The entries also
 * cover special cases: a blocked account, unconfirmed contacts, a membership without a role and a
 * user whose role differs between tenants.
 */
export const USERS: readonly SeedUser[] = [
  {
    login: 'executor',
    name: 'Иванов Пётр Сергеевич',
    role: 'executor',
    memberships: [
      { tenant: 'north', jobTitle: 'Слесарь-сантехник', division: 'Аварийно-диспетчерская служба', role: 'executor' },
      { tenant: 'zheu3', jobTitle: 'Слесарь-сантехник', division: 'Участок №2', role: 'executor' },
    ],
    communications: [
      { type: 'email', value: 'p.ivanov@uk-severnaya.ru', confirmed: true },
      { type: 'phone', value: '+79123450101', confirmed: true },
      { type: 'phone', value: '+79123450102', confirmed: false },
      { type: 'fcmPushToken', value: 'demo-push-token-executor-0001', confirmed: true },
    ],
  },
  {
    login: 'supervisor',
    name: 'Смирнова Елена Викторовна',
    role: 'supervisor',
    memberships: [
      { tenant: 'north', jobTitle: 'Главный инженер', division: 'Инженерная служба', role: 'supervisor' },
      { tenant: 'zheu3', jobTitle: 'Начальник участка', division: 'Участок №2', role: 'supervisor' },
      // A membership without a role: the client falls back to no role at all in this tenant.
      { tenant: 'zarechye', jobTitle: 'Консультант', division: 'Правление' },
    ],
    communications: [
      { type: 'email', value: 'e.smirnova@uk-severnaya.ru', confirmed: true },
      { type: 'phone', value: '+79123450201', confirmed: true },
      { type: 'fcmPushToken', value: 'demo-push-token-supervisor-0001', confirmed: true },
    ],
  },
  {
    login: 'tenant-admin',
    name: 'Кузнецов Андрей Николаевич',
    role: 'tenant.admin',
    memberships: [
      { tenant: 'zheu3', jobTitle: 'Начальник ЖЭУ', division: 'Администрация', role: 'tenant.admin' },
      { tenant: 'north', jobTitle: 'Электромонтёр', division: 'Электротехническая служба', role: 'executor' },
    ],
    communications: [
      { type: 'email', value: 'a.kuznetsov@zheu3.ru', confirmed: true },
      { type: 'phone', value: '+79123450301', confirmed: true },
    ],
  },
  {
    login: 'admin',
    name: 'Волкова Ольга Игоревна',
    role: 'admin',
    memberships: [
      { tenant: 'north', jobTitle: 'Руководитель диспетчерской службы', division: 'Администрация', role: 'admin' },
      { tenant: 'zheu3', jobTitle: 'Руководитель диспетчерской службы', division: 'Администрация', role: 'admin' },
      { tenant: 'zarechye', jobTitle: 'Администратор', division: 'Правление', role: 'admin' },
      { tenant: 'central', jobTitle: 'Администратор', division: 'Администрация', role: 'admin' },
    ],
    communications: [
      { type: 'email', value: 'o.volkova@zar-service.ru', confirmed: true },
      { type: 'phone', value: '+79123450401', confirmed: true },
    ],
  },
  {
    login: 'sokolov',
    name: 'Соколов Дмитрий Алексеевич',
    role: 'executor',
    memberships: [
      { tenant: 'north', jobTitle: 'Электромонтёр', division: 'Электротехническая служба', role: 'executor' },
    ],
    communications: [
      { type: 'email', value: 'd.sokolov@uk-severnaya.ru', confirmed: false },
      { type: 'phone', value: '+79123450501', confirmed: true },
    ],
  },
  {
    login: 'morozov',
    name: 'Морозов Алексей Павлович',
    role: 'executor',
    memberships: [
      { tenant: 'zheu3', jobTitle: 'Слесарь-сантехник', division: 'Участок №1', role: 'executor' },
      { tenant: 'zarechye', jobTitle: 'Слесарь по отоплению', division: 'Техническая служба', role: 'executor' },
    ],
    communications: [
      { type: 'email', value: 'a.morozov@zheu3.ru', confirmed: true },
      { type: 'phone', value: '+79123450601', confirmed: true },
    ],
  },
  {
    login: 'popova',
    name: 'Попова Наталья Андреевна',
    role: 'executor',
    memberships: [
      { tenant: 'north', jobTitle: 'Мастер по благоустройству', division: 'Служба благоустройства', role: 'executor' },
    ],
    communications: [
      { type: 'email', value: 'n.popova@uk-severnaya.ru', confirmed: true },
      { type: 'phone', value: '+79123450701', confirmed: true },
    ],
  },
  {
    login: 'lebedev',
    name: 'Лебедев Игорь Викторович',
    role: 'executor',
    blocked: true,
    memberships: [
      { tenant: 'central', jobTitle: 'Электромеханик по лифтам', division: 'Лифтовая служба', role: 'executor' },
    ],
    communications: [{ type: 'phone', value: '+79123450801', confirmed: true }],
  },
];

/**
 * The target column of service_requests has no CHECK, so a new value here needs no change to the
 * schema.
 */
export type Target = 'Квартира' | 'Общедомовое имущество' | 'Придомовая территория';

/**
 * One kind of work with the sentences that go with it, so that a request's text, its report and
 * its pictures can agree.
 */
export interface SeedService {
  /**
   * Also the key by which picturesOf chooses a scene, compared letter for letter. A name without a
   * scene raises no error; it gets the yard picture.
   */
  readonly name: string;
  readonly target: Target;
  readonly texts: readonly string[];
  /**
   * May be empty: 'Вывоз мусора' has no emergencies. Code that picks from this list has to check
   * for that first, since an index into an empty array gives undefined.
   */
  readonly emergencyTexts: readonly string[];
  /** What the executor writes when the work is done. */
  readonly reportTexts: readonly string[];
}

/**
 * The lists of one service need not be equally long: 'Электрики' has four request texts but three
 * report texts, so an index into the one is not always valid in the other. Each service has at
 * least two of both. A new service also needs a scene in seedPictures under the same name.
 */
export const SERVICES: readonly SeedService[] = [
  {
    name: 'Сантехники',
    target: 'Квартира',
    texts: [
      'Течёт кран на кухне, вода не перекрывается',
      'Засор канализации в ванной',
      'Капает из стояка в туалете',
      'Слабый напор холодной воды',
    ],
    emergencyTexts: ['Протечка с потолка из квартиры сверху, заливает электропроводку', 'Прорыв трубы в подвале'],
    reportTexts: [
      'Заменил картридж смесителя, течь устранена',
      'Прочистил канализацию тросом, сток свободный',
      'Заменил прокладки на стояке, протечки нет',
      'Почистил фильтр грубой очистки, напор восстановлен',
    ],
  },
  {
    name: 'Электрики',
    target: 'Общедомовое имущество',
    texts: [
      'Не горит свет на лестничной площадке',
      'Выбивает автомат в этажном щитке',
      'Не работает домофон',
      'Мигает освещение в подъезде',
    ],
    emergencyTexts: ['Искрит и дымится электрощит на этаже'],
    reportTexts: [
      'Заменил лампы на площадке, освещение работает',
      'Заменил автомат в щитке, нагрузка в норме',
      'Восстановил питание домофона, вызов проходит',
    ],
  },
  {
    name: 'Лифтовая служба',
    target: 'Общедомовое имущество',
    texts: ['Не открываются двери лифта на первом этаже', 'Лифт не вызывается', 'Лифт останавливается между этажами'],
    emergencyTexts: ['Лифт застрял между этажами, внутри человек'],
    reportTexts: [
      'Отрегулировал привод дверей, двери открываются',
      'Заменил кнопку вызова, лифт работает',
      'Проведена диагностика, лифт запущен в работу',
    ],
  },
  {
    name: 'Отопление',
    target: 'Квартира',
    texts: ['Холодные батареи в квартире', 'Шумят трубы отопления', 'Не прогревается полотенцесушитель'],
    emergencyTexts: ['Течёт радиатор в комнате, вода горячая'],
    reportTexts: [
      'Стравил воздух из радиатора, батареи прогреваются',
      'Подтянул соединения, шум устранён',
      'Заменил кран на полотенцесушителе',
    ],
  },
  {
    name: 'Благоустройство',
    target: 'Придомовая территория',
    texts: [
      'Не убрана территория у подъезда',
      'Сломана скамейка на детской площадке',
      'Разбито стекло в подъезде',
      'Упало дерево на газон',
    ],
    emergencyTexts: ['Упавшее дерево перегородило проезд к дому'],
    reportTexts: [
      'Территория убрана, мусор вывезен',
      'Скамейка отремонтирована, доски заменены',
      'Стекло вставлено',
      'Дерево распилено и вывезено',
    ],
  },
  {
    name: 'Вывоз мусора',
    target: 'Придомовая территория',
    texts: ['Переполнены контейнеры на площадке', 'Не вывезен крупногабаритный мусор'],
    emergencyTexts: [],
    reportTexts: ['Контейнеры вывезены, площадка убрана', 'Крупногабаритный мусор вывезен'],
  },
];

/**
 * Each entry carries its own word for the kind of street, sometimes before the name and sometimes
 * after it, so an entry is used whole, with nothing added in front.
 */
export const STREETS: readonly string[] = [
  'ул. Ленина',
  'ул. Мира',
  'пр. Победы',
  'ул. Садовая',
  'ул. Гагарина',
  'ул. Набережная',
  'ул. Школьная',
  'ул. Советская',
  'ул. Чехова',
  'Заречная ул.',
  'ул. Строителей',
  'Комсомольский пр.',
  'ул. Пушкина',
  'пер. Лесной',
];

/** Added to some request texts, as operators write them down from the call. */
export const TEXT_DETAILS: readonly string[] = [
  'Просьба позвонить за час до прихода',
  'Доступ в квартиру после 18:00',
  'Повторная заявка',
  'Жалуются соседи',
  'В квартире пожилой человек',
  'Код домофона 45К',
];

/**
 * The source column is required but has no CHECK, so entries can be added without touching the
 * schema.
 */
export const SOURCES: readonly string[] = ['Телефонный звонок', 'Мобильное приложение', 'Сайт', 'Диспетчер'];

/**
 * Not logins from USERS: the schema keeps an operator as a plain full name in operator_full_name,
 * with no reference to a user row, so these need no account.
 */
export const OPERATORS: readonly string[] = ['Григорьева Анна Сергеевна', 'Тихонов Максим Олегович'];

/** What executors write while they work on a request. */
export const EXECUTOR_COMMENTS: readonly string[] = [
  'Выехал на адрес',
  'Жильцов нет дома, договорился прийти вечером',
  'Нужна запчасть, заказал, срок поставки два дня',
  'Перекрыл стояк, жильцы предупреждены',
  'На месте, приступаю к работе',
  'Требуется доступ в подвал, ключ у старшего по дому',
  'Прикладываю фото до начала работ',
];

/** What supervisors write on the requests they watch. */
export const SUPERVISOR_COMMENTS: readonly string[] = [
  'Прошу ускорить, жалоба повторная',
  'Заявитель просит перезвонить',
  'Проверьте соседние квартиры по стояку',
  'На контроле у руководства',
  'Согласовано с управляющим, можно выполнять',
];

/** Reports on work that goes on. */
export const INTERIM_REPORTS: readonly string[] = [
  'Выполнен осмотр, требуется замена детали',
  'Работы начаты, нужен повторный выход',
  'Устранена причина, жду проверки жильцом',
];

/**
 * Three digits without the country prefix. None is 912, the code in the phone numbers of USERS, so
 * a number built on one of these cannot coincide with a seeded user's.
 */
export const PHONE_CODES: readonly string[] = ['916', '903', '925', '977', '985', '926', '999', '964'];
