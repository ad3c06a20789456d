/*
 * Browser tests of a single request's screen: which controls a role sees, taking a request into
 * work, completing it with a report, the scrolling reports area, opening without the service, and
 * deleting a report. A test usually picks a suitable request through the API, opens it in the
 * page, acts on it, then compares the screen with what the service itself holds. Requests are
 * chosen by status, executor or tenant and not by a fixed number, so the tests rely on the
 * service's reset data containing a match. The outage switch is thrown only after the screen or
 * list has loaded, because that loading needs a working service.
 */
import type { Page } from '@playwright/test';
import { expect, expectIonElementsDefined, signIn, test } from './support';
import {
  apiToken,
  card,
  drag,
  findRequest,
  idOf,
  openRequest,
  postReports,
  serviceRequest,
  swipe,
  topPage,
} from './requestSupport';

/**
 * The name the screen shows for the executor login. It must belong to the same person as the id
 * from executorId, since tests select requests by that id and then look for this name.
 */
const EXECUTOR_NAME = 'Иванов Пётр Сергеевич';

// Asking for the service resets its data and ends any outage an earlier test left on.
test.beforeEach(({ service }) => expect(service).toBeDefined());

/**
 * Takes the id out of the executor's API token, so it works before the page has signed in, and
 * also in tests where the page signs in with another login.
 */
async function executorId(page: Page): Promise<string> {
  return idOf(await apiToken(page.request, 'executor'));
}

test.describe('the request screen by role', () => {
  // A request in work in ЖЭУ №3, where each demo login has another role, assigned to the executor.
  const controls = [
    ['executor', { button: true, reportField: true, addComment: true, operator: false, executorLink: false }],
    ['tenant-admin', { button: true, reportField: true, addComment: true, operator: true, executorLink: true }],
    ['supervisor', { button: false, reportField: false, addComment: false, operator: true, executorLink: true }],
    ['admin', { button: false, reportField: false, addComment: false, operator: true, executorLink: true }],
  ] as const;

  // Makes one test per login, so a failure names the role. The request is looked up with the same
  // login that later opens it.
  for (const [login, shown] of controls) {
    test(`${login} gets only the controls of the role`, async ({ page }) => {
      const executor = await executorId(page);
      const found = await findRequest(
        page.request,
        login,
        (request) =>
          request.status === 'inProgress' && request.tenant.name === 'ЖЭУ №3' && request.executorId === executor,
      );
      await openRequest(page, login, found);

      const counts = {
        button: page.getByRole('button', { name: 'Завершить заявку' }),
        reportField: page.getByLabel('Заполните отчет по заявке'),
        addComment: page.getByRole('button', { name: 'Добавить комментарий' }),
        operator: page.getByText('Оператор', { exact: true }),
        executorLink: page.getByRole('button', { name: EXECUTOR_NAME }),
      };
      // Object.entries widens the keys to string, hence the cast. A true flag demands exactly one
      // match and a false one none: for the executor, operator is false, so the operator label
      // must have count 0. The control's key is passed as the message, which tells the failing
      // control apart.
      for (const [control, locator] of Object.entries(counts)) {
        await expect(locator, control).toHaveCount(shown[control as keyof typeof shown] ? 1 : 0);
      }
      // The name has to be readable for all four roles, including the executor, for whom it is not
      // a button.
      await expect(page.getByText(EXECUTOR_NAME, { exact: true })).toBeVisible();
      await expectIonElementsDefined(page);
    });
  }

  test("the executor link opens the executor's profile", async ({ page }) => {
    const executor = await executorId(page);
    const found = await findRequest(page.request, 'supervisor', (request) => request.executorId === executor);
    await openRequest(page, 'supervisor', found);

    await page.getByRole('button', { name: EXECUTOR_NAME }).click();

    await expect(page.getByText('Профиль сотрудника')).toBeVisible();
    await expect(page.getByLabel('ФИО')).toHaveValue(EXECUTOR_NAME);
  });

  test('a completed or declined request offers no action, even to a tenant administrator', async ({ page }) => {
    const found = await findRequest(
      page.request,
      'tenant-admin',
      (request) => request.status === 'completed' && request.tenant.name === 'ЖЭУ №3',
    );
    await openRequest(page, 'tenant-admin', found);

    // Waiting for the status comes first because a zero count also passes on a screen that has not
    // drawn anything yet. The checks below mean something only once the request is shown.
    await expect(page.getByText('Выполнена', { exact: true }).first()).toBeVisible();
    await expect(page.getByRole('button', { name: /Взять в работу|Завершить заявку/ })).toHaveCount(0);
    await expect(page.getByLabel('Заполните отчет по заявке')).toHaveCount(0);
  });
});

test.describe('taking a request into work', () => {
  test('asks first, moves the request on the service and tells the list', async ({ page }) => {
    const found = await findRequest(page.request, 'executor', (request) => request.status === 'created');
    await openRequest(page, 'executor', found);
    // The field is absent before the step, so its appearance below is proof that taking the
    // request brought it.
    await expect(page.getByLabel('Заполните отчет по заявке')).toHaveCount(0);

    await page.getByRole('button', { name: 'Взять в работу' }).click();
    const dialog = page.getByRole('dialog', { name: 'Взять в работу?' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Да' }).click();

    await expect(page.getByRole('button', { name: 'Завершить заявку' })).toBeVisible();
    await expect(page.getByLabel('Заполните отчет по заявке')).toBeVisible();
    // Read once, without polling: when the completing button appears, the service must already
    // hold the new status.
    expect((await serviceRequest(page.request, 'executor', found.id)).status).toBe('inProgress');

    await page.getByRole('button', { name: 'Назад' }).click();
    // The test does not reload the page, so the card has to pick up the new status from the change
    // made on the request screen.
    await expect(card(page, found.number).getByText('В работе', { exact: true })).toBeVisible();
  });

  test('sends nothing when the question is dismissed, by "Отмена" or a tap outside', async ({ page, service }) => {
    const found = await findRequest(page.request, 'executor', (request) => request.status === 'created');
    await openRequest(page, 'executor', found);
    // Remembers how many calls the service had logged before the dialogs. With 12 logged here,
    // slice(12) below leaves only what came later, and the PUT filter lets reads through without
    // failing the test.
    const before = (await service.calls()).length;

    await page.getByRole('button', { name: 'Взять в работу' }).click();
    await page.getByRole('button', { name: 'Отмена' }).click();
    await page.getByRole('button', { name: 'Взять в работу' }).click();
    // A fixed point of the viewport that must lie outside the dialog. If the layout moves the
    // dialog over it, this no longer tests a tap outside.
    await page.mouse.click(20, 400);

    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect((await service.calls()).slice(before).filter((call) => call.method === 'PUT')).toEqual([]);
    expect((await serviceRequest(page.request, 'executor', found.id)).status).toBe('created');
  });

  test('shows the refusal and keeps the request new when the service is down', async ({ page, service }) => {
    const found = await findRequest(page.request, 'executor', (request) => request.status === 'created');
    await openRequest(page, 'executor', found);
    await service.outage('error');

    await page.getByRole('button', { name: 'Взять в работу' }).click();
    await page.getByRole('button', { name: 'Да' }).click();

    await expect(page.getByText('Произошла ошибка при изменении статуса')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Взять в работу' })).toBeVisible();
  });
});

/** A request in work of the executor's own. */
async function ownRequestInWork(page: Page) {
  const executor = await executorId(page);
  return findRequest(
    page.request,
    'executor',
    (request) => request.status === 'inProgress' && request.executorId === executor,
  );
}

test.describe('completing a request', () => {
  test('asks for a report first when the field is blank', async ({ page }) => {
    await openRequest(page, 'executor', await ownRequestInWork(page));
    // Spaces instead of an empty value, so the test also covers that whitespace alone does not
    // count as a report.
    await page.getByLabel('Заполните отчет по заявке').fill('   ');
    const complete = page.getByRole('button', { name: 'Завершить заявку' });
    await expect(complete).toHaveAttribute('aria-disabled', 'true');

    // The grey look does not disable the button: its tap still reaches the check.
    await complete.click({ force: true });

    await expect(page.getByText('Заполните отчёт по заявке')).toBeVisible();
    // Checked after the message has appeared, when the tap has been handled; earlier, a zero count
    // could pass before a dialog had time to open.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('with a report online shows the report and the request completed', async ({ page }) => {
    const found = await ownRequestInWork(page);
    await openRequest(page, 'executor', found);
    await page.getByLabel('Заполните отчет по заявке').fill('Заменил автомат в щитке');

    await page.getByRole('button', { name: 'Завершить заявку' }).click();
    await page.getByRole('dialog', { name: 'Завершить заявку?' }).getByRole('button', { name: 'Да' }).click();

    await expect(page.getByText('Отчет успешно создан.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Завершить заявку' })).toHaveCount(0);
    const report = page.getByRole('article').filter({ hasText: 'Заменил автомат в щитке' });
    await expect(report).toBeVisible();
    // Playwright matches a regular expression against the text as it stands, without collapsing
    // whitespace, so both spaces after the word are required. "Добавлен  05.03.2024, 09:07"
    // matches; with a single space it would not.
    await expect(report).toContainText(/Добавлен {2}\d\d\.\d\d\.\d{4}, \d\d:\d\d/);
    await expect(report.getByLabel('Ожидает отправки')).toHaveCount(0);
    // Polled, because the screen may show the request completed before the service has the new
    // status.
    await expect.poll(async () => (await serviceRequest(page.request, 'executor', found.id)).status).toBe('completed');

    await page.getByRole('button', { name: 'Назад' }).click();
    await expect(card(page, found.number).getByText('Выполнена', { exact: true })).toBeVisible();
  });

  test('with the service down queues the report and shows the request completed', async ({ page, service }) => {
    const found = await ownRequestInWork(page);
    await openRequest(page, 'executor', found);
    await page.getByLabel('Заполните отчет по заявке').fill('Отчёт без связи');
    await service.outage('error');

    await page.getByRole('button', { name: 'Завершить заявку' }).click();
    await page.getByRole('button', { name: 'Да' }).click();

    await expect(page.getByText('Не удалось создать отчет, он добавлен в очередь')).toBeVisible();
    await expect(page.getByText('Выполнена', { exact: true }).first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Завершить заявку' })).toHaveCount(0);
    const report = page.getByRole('article').filter({ hasText: 'Отчёт без связи' });
    await expect(report.getByLabel('Ожидает отправки')).toBeVisible();
    // The service must answer again for the direct read below. That read follows at once and is
    // not polled: the queued report goes out by itself after the connection returns, and the
    // status would then change.
    await service.outage('off');
    expect((await serviceRequest(page.request, 'executor', found.id)).status).toBe('inProgress');
  });
});

test.describe('the reports area', () => {
  test('keeps to 300 px and shares a drag with the page at its ends', async ({ page }) => {
    const found = await ownRequestInWork(page);
    // Posted before the screen opens, so that they load with it. The exact count of 8 below also
    // requires that the chosen request had no reports of its own.
    await postReports(
      page.request,
      'executor',
      found.id,
      Array.from({ length: 8 }, (_, index) => `Этап работ ${index + 1}`),
    );
    await openRequest(page, 'executor', found);
    const screen = topPage(page);
    const area = screen.getByTestId('scrollable-area');
    await expect(area.getByRole('article')).toHaveCount(8);
    expect((await area.boundingBox())?.height).toBe(300);
    const content = screen.locator('ion-content');
    // A duration of 0 jumps without animation, so the positions read next are settled. Starting
    // from the bottom gives the page room to move when dragged downwards.
    await content.evaluate((element: HTMLIonContentElement) => element.scrollToBottom(0));
    // ion-content scrolls an inner element, not itself, so the outer position has to be read from
    // getScrollElement.
    const positions = async () => ({
      inner: await area.evaluate((element) => element.scrollTop),
      outer: await content.evaluate(
        async (element: HTMLIonContentElement) => (await element.getScrollElement()).scrollTop,
      ),
    });
    const atBottom = await positions();
    expect(atBottom.inner).toBe(0);

    // At the area's top a drag downwards moves the page.
    await drag(page, area, 100);
    const pageMoved = await positions();
    expect(pageMoved.inner).toBe(0);
    // Precision -1 accepts a difference below 5, so a page going from 400 to 303 passes with 97.
    // Dragging down lowers scrollTop, hence before minus after.
    expect(atBottom.outer - pageMoved.outer).toBeCloseTo(100, -1);

    // Upwards the area scrolls itself, and the page stays.
    await drag(page, area, -120);
    const areaMoved = await positions();
    expect(areaMoved.inner).toBeCloseTo(120, -1);
    expect(areaMoved.outer).toBe(pageMoved.outer);
  });
});

test.describe('without the service', () => {
  test('a request of the stored list opens from its copy, with what the device keeps of it', async ({
    page,
    service,
  }) => {
    const found = await findRequest(page.request, 'executor', (request) => request.status === 'created');
    await page.goto('/');
    await signIn(page, 'executor');
    // The visible card shows that the list has arrived. Only then may the outage begin, or there
    // would be no copy to open.
    await expect(card(page, found.number)).toBeVisible();
    await service.outage('error');

    await card(page, found.number).click();

    const screen = topPage(page);
    await expect(screen.getByText(`№ ${found.number}`, { exact: true })).toBeVisible();
    await expect(screen.getByText('Новая', { exact: true })).toBeVisible();
    // The stored copy has no receipt time and no viewings; comments the device never kept cannot be shown.
    await expect(screen.getByText('Создана', { exact: true })).toHaveCount(0);
    await expect(screen.getByText('Принята', { exact: true })).toBeVisible();
    await expect(screen.getByText('Ошибка загрузки').first()).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Взять в работу' })).toBeVisible();
  });
});

test.describe('deleting a report', () => {
  test('a report swiped away is gone from the service, and the request keeps its status', async ({ page }) => {
    const executor = await executorId(page);
    // At least one report is needed to swipe, and the service's own count serves as the starting
    // number below.
    const found = await findRequest(
      page.request,
      'executor',
      (request) =>
        request.status === 'completed' && request.executorId === executor && request.$aggregations.reports > 0,
    );
    await openRequest(page, 'executor', found);
    const reports = topPage(page).getByTestId('scrollable-area').getByRole('article');
    await expect(reports).toHaveCount(found.$aggregations.reports);
    await reports.first().scrollIntoViewIfNeeded();

    await swipe(page, reports.first(), 0.9, 0.1);

    // The locator is evaluated anew on each check: with 3 reports at first, it must come down to
    // 2. The service is polled separately, since a shorter list on the screen does not prove the
    // deletion there.
    await expect(reports).toHaveCount(found.$aggregations.reports - 1);
    await expect
      .poll(async () => (await serviceRequest(page.request, 'executor', found.id)).$aggregations.reports)
      .toBe(found.$aggregations.reports - 1);
    // Read after the count has dropped on the service, so it shows the status as it is after the
    // deletion.
    expect((await serviceRequest(page.request, 'executor', found.id)).status).toBe('completed');
  });
});
