// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationsApiImpl } from '../../../domain/NotificationsApiImpl';
import { DioClient } from '../../../http/DioClient';
import { answerJson, startTestService, type TestService } from '../../../testing/testService';
import { EntityType } from '../../../models/EntityType';
import { LocalDateTime } from '../../../models/LocalDateTime';
import { Notifications } from '../../../models/Notifications';
import { openFakeStores } from '../../../testing/fakeStores';
import { NotificationActionCubit } from './NotificationActionCubit';
import {
  NotificationActionAllSuccess,
  NotificationActionFailure,
  NotificationActionLoading,
  NotificationActionOneSuccess,
  type NotificationActionState,
} from './NotificationActionState';

/**
 * Months count from zero here, so this is 5 March 2024, 09:07:30 local time. EARLIER lies four
 * days before it, so a record that kept its old read time can't pass for one stamped now.
 */
const NOW = new Date(2024, 2, 5, 9, 7, 30);
const EARLIER = LocalDateTime.fromDate(new Date(2024, 2, 1, 12, 0));

function notification(id: string, readAt?: LocalDateTime): Notifications {
  return new Notifications({
    id,
    entityId: `sr-${id}`,
    entityType: EntityType.serviceRequest,
    title: 'Заявка',
    description: 'Описание',
    readAt,
  });
}

/**
 * Both are set anew before each test. The handler looks at `answer` when a request arrives, not
 * when the service starts, so a test may replace it at any point before it calls the cubit.
 */
let service: TestService;
let answer: { status: number; body: unknown };

beforeEach(async () => {
  await openFakeStores();
  // Only the clock is fixed; the HTTP calls keep their real timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  answer = { status: 204, body: null };
  service = await startTestService((_request, response) => {
    // A null body ends the response with the status alone, which suits the default 204, a status
    // that carries no content.
    if (answer.body === null) response.writeHead(answer.status).end();
    else answerJson(response, answer.status, answer.body);
  });
});

afterEach(async () => {
  vi.useRealTimers();
  await service.close();
});

/**
 * The subscription is made before the cubit is handed out, so no state of an action is missed.
 * `states` holds only what is emitted from then on: its first entry is the loading state, not the
 * initial one.
 */
function actionCubit(): { cubit: NotificationActionCubit; states: NotificationActionState[] } {
  const cubit = new NotificationActionCubit(
    new NotificationsApiImpl(new DioClient({ onSignOut: () => undefined, baseUrl: service.baseUrl })),
  );
  const states: NotificationActionState[] = [];
  cubit.stream.subscribe((state) => states.push(state));
  return { cubit, states };
}

/**
 * A function rather than a value, because the requests must be read after the action has run.
 */
const sent = () => service.received.map((request) => `${request.method} ${request.url}`);

describe('readOne', () => {
  it.each([
    ['an unread notification', undefined],
    ['one read before', EARLIER],
  ])('marks %s read now', async (_case, readAt) => {
    const { cubit, states } = actionCubit();

    await cubit.readOne(notification('n 7', readAt));

    // The id contains a space so that the test also proves it is escaped in the path: `n 7`
    // becomes `n%207`.
    expect(sent()).toEqual(['POST /v1/mobile/notifications/n%207/read/']);
    expect(states[0]).toBeInstanceOf(NotificationActionLoading);
    const success = states[1] as NotificationActionOneSuccess;
    expect(success).toBeInstanceOf(NotificationActionOneSuccess);
    // Strict equality covers the whole record: the other fields must survive the copy, and for the
    // second case EARLIER must have given way to NOW.
    expect(success.notification).toStrictEqual(notification('n 7', LocalDateTime.fromDate(NOW)));
  });

  it("fails with the service's text", async () => {
    answer = { status: 404, body: { message: 'Уведомление не найдено' } };
    const { cubit, states } = actionCubit();

    await cubit.readOne(notification('n1'));

    // Comparing constructors checks the exact classes, their order and that nothing further was
    // emitted.
    expect(states.map((state) => state.constructor)).toEqual([NotificationActionLoading, NotificationActionFailure]);
    expect((cubit.state as NotificationActionFailure).message).toBe('Уведомление не найдено');
  });
});

describe('readAll', () => {
  it('marks every record read at one time, those read before too', async () => {
    const { cubit, states } = actionCubit();

    await cubit.readAll([notification('n1'), notification('n2', EARLIER)]);

    // One request serves the whole list, whatever its length; no request per record is allowed.
    expect(sent()).toEqual(['POST /v1/mobile/notifications/read-all/']);
    expect(states[0]).toBeInstanceOf(NotificationActionLoading);
    const success = cubit.state as NotificationActionAllSuccess;
    expect(success).toBeInstanceOf(NotificationActionAllSuccess);
    expect(success.list).toStrictEqual([
      notification('n1', LocalDateTime.fromDate(NOW)),
      notification('n2', LocalDateTime.fromDate(NOW)),
    ]);
  });

  it("fails with the service's text and leaves the records alone", async () => {
    answer = { status: 503, body: { message: 'Сервис недоступен' } };
    const list = [notification('n1')];
    const { cubit } = actionCubit();

    await cubit.readAll(list);

    expect((cubit.state as NotificationActionFailure).message).toBe('Сервис недоступен');
    // The caller's own record is checked, not a state, so marking it in place before the answer
    // came would fail here.
    expect(list[0]?.readAt).toBeUndefined();
  });
});
