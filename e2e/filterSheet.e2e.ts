/*
 * Exercises the filter sheet from the choice a user makes to the request it causes and the list
 * that comes back. Tests open the sheet, tick a value or pick a period, and compare the filter
 * clause sent to the service, the cards, the tab counters and the dot that marks an active filter.
 * A wait for a list answer is created before the action that triggers it and awaited afterwards,
 * since an answer that came earlier would be missed. The calendar tests run on a clock set to the
 * demo data's day, because the month shown and the week preset depend on today.
 */
import {
  DEMO_TODAY,
  dimension,
  expectSheetClosed,
  listAnswered,
  openDimension,
  openSheet,
  pressBackKey,
  recordListFilters,
  shownCards,
  tabCounter,
} from './filterSupport';
import { Finger } from './mainScreen';
import { expect, expectIonElementsDefined, signIn, test } from './support';

/**
 * Compared as a whole with the recorded path, query included. If the app changed a parameter or
 * their order, the roles with staff would fail with no call found, while the check for no calls
 * would pass for the wrong reason.
 */
const STAFF_CALL = '/v1/mobile/users?page=1&limit=16777215&sortBy=name';

test.describe('filter sheet', () => {
  // Each entry declares a test of its own. `tenants` is in the order in which the sheet must show
  // them, and `managesStaff` tells whether the role gets the staff dimension at all.
  for (const { login, tenants, managesStaff } of [
    { login: 'executor', tenants: ['УК Северная', 'ЖЭУ №3'], managesStaff: false },
    { login: 'admin', tenants: ['УК Северная', 'ЖЭУ №3', 'ТСЖ «Заречье»', 'УК Центральная'], managesStaff: false },
    { login: 'supervisor', tenants: ['УК Северная', 'ЖЭУ №3', 'ТСЖ «Заречье»'], managesStaff: true },
    { login: 'tenant-admin', tenants: ['ЖЭУ №3', 'УК Северная'], managesStaff: true },
  ]) {
    test(`offers ${login} the dimensions of the role, with the tenants of its memberships`, async ({
      page,
      service,
    }) => {
      await page.goto('/');
      await signIn(page, login);
      const filters = await openSheet(page);

      for (const caption of ['Период', 'Статус', 'Служба', 'Сервис']) {
        await expect(dimension(filters, caption)).toBeVisible();
      }
      await expect(filters.getByRole('checkbox', { name: 'Показать только аварийные' })).not.toBeChecked();
      await expect(filters.getByRole('button', { name: 'Применить фильтр' })).toBeVisible();
      await openDimension(filters, 'Сервис');
      // Checkboxes that are in the document but not shown are left out, so the rows are those of
      // the opened dimension and the emergency switch below it.
      const rows = filters.getByRole('checkbox').filter({ visible: true });
      // An array makes `toHaveText` check number and order as well. For tenant-admin that is four
      // rows: "Все", "ЖЭУ №3", "УК Северная" and the switch; the executor has the same two tenants
      // the other way round.
      await expect(rows).toHaveText(['Все', ...tenants, 'Показать только аварийные']);
      await expect(filters.getByRole('checkbox', { name: 'Все' })).toBeChecked();
      await expectIonElementsDefined(page);

      // A function and not a value, so that each use reads the service's record afresh.
      const staffCalls = async () => (await service.calls()).filter((call) => call.path === STAFF_CALL);
      if (!managesStaff) {
        await expect(dimension(filters, 'Сотрудник')).toHaveCount(0);
        // Hiding the dimension is not enough: for these roles the staff list must not be requested
        // either.
        expect(await staffCalls()).toEqual([]);
        return;
      }
      await openDimension(filters, 'Сотрудник');
      await expect(filters.getByRole('checkbox', { name: 'Иванов Пётр Сергеевич' })).toBeVisible();
      // Counts from the start of the test, so opening the sheet and then the dimension may load
      // the staff list only once between them.
      expect(await staffCalls()).toHaveLength(1);
    });
  }

  test('a tick reloads every open tab at once; "Все" lifts the restriction again', async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'supervisor');
    await page.getByRole('tab', { name: 'Все' }).click();
    await expect(shownCards(page).first()).toBeVisible();
    await expect(page.getByTestId('filter-dot')).toHaveCount(0);
    // Kept for two comparisons: the total must drop below it under the filter, and both numbers
    // must return to it when the filter is lifted.
    const before = await tabCounter(page, 'Все');
    const filters = await openSheet(page);
    await openDimension(filters, 'Служба');
    // Recording starts only after the tabs, the sheet and the dimension have been opened, so
    // `sent` holds what the ticks cause and not the first loads.
    const sent = recordListFilters(page);
    const clause = '/serviceRequestService in ["Сантехники"]';

    await filters.getByRole('checkbox', { name: 'Сантехники' }).click();

    // "Новые" and "Все" are open; both load again, each with the choice.
    await expect.poll(() => sent.filter((filter) => filter.includes(clause))).toHaveLength(2);
    await expect(filters.getByRole('checkbox', { name: 'Сантехники' })).toBeChecked();
    await expect(dimension(filters, 'Служба')).toContainText('Сантехники');
    await expect(page.getByTestId('filter-dot')).toBeVisible();
    await expect.poll(async () => (await tabCounter(page, 'Все')).total).toBeLessThan(before.total);

    // Empties the very array that the recorder goes on filling. What is counted from here on was
    // caused by "Все" alone.
    sent.length = 0;
    await filters.getByRole('checkbox', { name: 'Все' }).click();

    // Counts requests of whatever content, because a lifted restriction leaves no clause to look
    // for; the next line proves that the old one is gone.
    await expect.poll(() => sent).toHaveLength(2);
    expect(sent.filter((filter) => filter.includes(clause))).toEqual([]);
    await expect(page.getByTestId('filter-dot')).toHaveCount(0);
    await expect.poll(() => tabCounter(page, 'Все')).toEqual(before);
  });

  // One test per kind of filter. `clause` is the text that the list request must contain; where it
  // ends in an opening quote, the value after it is left open, so no id has to be known here.
  // `everyCard` is a text that each card must then show, or null where the cards are not checked
  // for one.
  for (const { name, caption, value, clause, everyCard } of [
    {
      name: 'a status',
      caption: 'Статус',
      value: 'В работе',
      clause: '/serviceRequestStatus in ["inProgress"]',
      everyCard: 'В работе',
    },
    {
      name: 'a service',
      caption: 'Служба',
      value: 'Электрики',
      clause: '/serviceRequestService in ["',
      everyCard: null,
    },
    { name: 'a tenant', caption: 'Сервис', value: 'ЖЭУ №3', clause: '/serviceRequestTenantId in ["', everyCard: null },
    {
      name: 'an executor',
      caption: 'Сотрудник',
      value: 'Иванов Пётр Сергеевич',
      clause: '/serviceRequestExecutorId in ["',
      everyCard: null,
    },
    {
      name: 'the emergency switch',
      caption: null,
      value: 'Показать только аварийные',
      clause: '/serviceRequestIsEmergency eq true',
      everyCard: 'АВАРИЙНАЯ',
    },
  ]) {
    test(`${name} narrows the list of "Все" and its counters`, async ({ page }) => {
      await page.goto('/');
      await signIn(page, 'supervisor');
      await page.getByRole('tab', { name: 'Все' }).click();
      await expect(shownCards(page).first()).toBeVisible();
      const before = await tabCounter(page, 'Все');
      const filters = await openSheet(page);
      // The emergency switch lies directly in the sheet, so it has no caption and there is no
      // dimension to open.
      if (caption !== null) await openDimension(filters, caption);
      const answered = listAnswered(page, (filter) => filter.includes(clause));

      await filters.getByRole('checkbox', { name: value }).click();
      await answered;
      // Closed with "Закрыть" and not "Применить фильтр": the tick has already taken effect, and
      // closing must not undo it.
      await filters.getByRole('button', { name: 'Закрыть' }).click();
      await expectSheetClosed(page);

      const cards = shownCards(page);
      // `all()` takes the cards present at that moment and does not wait. Without this line an
      // empty list would let the loop below pass without checking anything.
      await expect(cards.first()).toBeVisible();
      if (everyCard !== null) {
        for (const card of await cards.all()) await expect(card).toContainText(everyCard);
      }
      const after = await tabCounter(page, 'Все');
      // The counters leave the status choice aside: they count every status of what else is chosen.
      if (caption === 'Статус') expect(after).toEqual(before);
      else expect(after.total).toBeLessThan(before.total);
      // With the switch on, each request counted is an emergency, so the two numbers meet: 30 in
      // total with 4 emergencies would become 4 and 4.
      if (caption === null) expect(after.total).toBe(after.emergencies);
      await expect(page.getByTestId('filter-dot')).toBeVisible();
    });
  }

  test('the choice survives a restart', async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'executor');
    const filters = await openSheet(page);
    await openDimension(filters, 'Служба');
    await filters.getByRole('checkbox', { name: 'Сантехники' }).click();
    await filters.getByRole('checkbox', { name: 'Показать только аварийные' }).click();
    await filters.getByRole('button', { name: 'Применить фильтр' }).click();
    await expectSheetClosed(page);
    // A choice is stored once the sheet's loading second has passed.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('zar:filterState') ?? ''))
      .toContain('"isEmergency":true');
    // Both clauses must be in the same request, so a restart that brought back only one of the two
    // choices would leave this waiting until it times out.
    const restarted = listAnswered(
      page,
      (filter) => filter.includes('"Сантехники"') && filter.includes('/serviceRequestIsEmergency eq true'),
    );

    // A reload drops what the page held in memory but keeps `localStorage`, so the choice seen
    // afterwards was read back from there.
    await page.reload();

    await restarted;
    await expect(page.getByTestId('filter-dot')).toBeVisible();
    const again = await openSheet(page);
    await expect(dimension(again, 'Служба')).toContainText('Сантехники');
    await expect(again.getByRole('checkbox', { name: 'Показать только аварийные' })).toBeChecked();
  });

  test('a staff list that could not be loaded comes with "Повторить"', async ({ page, service }) => {
    await page.goto('/');
    // Matches the address of a single user, such as /v1/mobile/users/42, but not the staff list,
    // where a question mark follows "users" directly. It is created before the sign-in that
    // triggers the request.
    const ownRecord = page.waitForResponse((response) => /\/v1\/mobile\/users\/[^/?]+$/.test(response.url()));
    await signIn(page, 'supervisor');
    // The outage must not begin earlier, or it would hit the loading of the user's own record as
    // well as the staff list.
    await ownRecord;
    await service.outage('error');
    const filters = await openSheet(page);
    await openDimension(filters, 'Сотрудник');
    await expect(filters.getByText('Ошибка загрузки')).toBeVisible();

    // The service has to answer again before the button is pressed, as that press makes the
    // attempt that must succeed.
    await service.outage('off');
    await filters.getByRole('button', { name: 'Повторить' }).click();

    await expect(filters.getByRole('checkbox', { name: 'Иванов Пётр Сергеевич' })).toBeVisible();
    await expect(filters.getByText('Ошибка загрузки')).toHaveCount(0);
  });
});

test.describe('period of the filter sheet', () => {
  // Today is the demo data's day; the clock runs on from it, so the list's search debounce still fires.
  test.beforeEach(async ({ page }) => {
    // Installed before any `goto`, so the app reads the replaced clock from its first line on.
    await page.clock.install({ time: DEMO_TODAY });
  });

  test('"Эта неделя" filters the list by creation date, and the calendar opens on that period again', async ({
    page,
  }) => {
    await page.goto('/');
    await signIn(page, 'supervisor');
    await page.getByRole('tab', { name: 'Все' }).click();
    await expect(shownCards(page).first()).toBeVisible();
    const before = await tabCounter(page, 'Все');
    const filters = await openSheet(page);
    await dimension(filters, 'Период').click();
    await expect(filters.getByRole('heading', { name: 'июнь 2025 г.' })).toBeVisible();
    await filters.getByRole('button', { name: 'Эта неделя' }).click();
    // The preset runs from Monday the 9th to Monday the 16th, both included, which makes eight
    // days.
    await expect(filters.getByTestId('chosen-period')).toHaveText('09.06.2025 - 16.06.2025');
    // The pattern is anchored at both ends: "^9," keeps out the 19th and the 29th, and the ending
    // requires the day to be announced as the start of the period.
    await expect(
      filters.getByRole('gridcell', { name: /^9, понедельник, 9 июня 2025 г., начало периода$/ }),
    ).toHaveAttribute('aria-selected', 'true');
    // The last day counts in full: the upper bound is its final millisecond, so a request created
    // on the 16th at 18:00 is still inside.
    const answered = listAnswered(page, (filter) =>
      filter.includes('/created between "2025-06-09 00:00:00.000","2025-06-16 23:59:59.999"'),
    );

    // "Применить" is also the beginning of "Применить фильтр"; without `exact` both buttons would
    // match and Playwright would refuse the click.
    await filters.getByRole('button', { name: 'Применить', exact: true }).click();

    await answered;
    await expect(filters.getByTestId('date-range')).toHaveText('09.06.2025 - 16.06.2025');
    await expect(page.getByTestId('filter-dot')).toBeVisible();
    await expect.poll(async () => (await tabCounter(page, 'Все')).total).toBeLessThan(before.total);
    await filters.getByRole('button', { name: 'Применить фильтр' }).click();
    await expectSheetClosed(page);

    const reopened = await openSheet(page);
    await dimension(reopened, 'Период').click();
    // The calendar must take its marks from the period in force and not open blank, or a user
    // could replace the period without noticing it.
    await expect(reopened.getByTestId('chosen-period')).toHaveText('09.06.2025 - 16.06.2025');
  });

  test('days tapped on the calendar filter the list by creation date; "Очистить" lifts the period', async ({
    page,
  }) => {
    await page.goto('/');
    await signIn(page, 'supervisor');
    await page.getByRole('tab', { name: 'Все' }).click();
    await expect(shownCards(page).first()).toBeVisible();
    const filters = await openSheet(page);
    await dimension(filters, 'Период').click();
    // The comma after the number keeps the 12th and the 22nd out. The end is left open, because
    // the name of a chosen day goes on with its part in the period.
    await filters.getByRole('gridcell', { name: /^2, понедельник, 2 июня 2025 г\./ }).click();
    await filters.getByRole('gridcell', { name: /^6, пятница, 6 июня 2025 г\./ }).click();
    await expect(filters.getByTestId('chosen-period')).toHaveText('02.06.2025 - 06.06.2025');
    const period = listAnswered(page, (filter) =>
      filter.includes('/created between "2025-06-02 00:00:00.000","2025-06-06 23:59:59.999"'),
    );
    await filters.getByRole('button', { name: 'Применить', exact: true }).click();
    await period;
    await filters.getByRole('button', { name: 'Закрыть' }).click();
    await expectSheetClosed(page);

    // The newest requests are of 16 June: a list that ignored the period would begin with them.
    const cards = shownCards(page);
    await expect(cards.first()).toBeVisible();
    // The pattern takes the days 02 to 06 of June, so a card of the 1st or the 7th fails, which
    // checks both ends of the period.
    for (const card of await cards.all()) await expect(card).toContainText(/0[2-6]\.06\.2025, \d\d:\d\d/);

    await openSheet(page);
    await dimension(filters, 'Период').click();
    const tenth = filters.getByRole('gridcell', { name: /^10, вторник, 10 июня 2025 г\./ });
    await tenth.click();
    // The first tap starts a new period in place of 2 to 6 June, and the second tap on the same
    // day also makes it the end.
    await tenth.click();
    // A period of one day is shown as a single date, with no dash and no second date.
    await expect(filters.getByTestId('chosen-period')).toHaveText('10.06.2025  ');
    // The one date shown still becomes a full range in the request, from the first to the last
    // millisecond of the 10th.
    const oneDay = listAnswered(page, (filter) =>
      filter.includes('/created between "2025-06-10 00:00:00.000","2025-06-10 23:59:59.999"'),
    );
    await filters.getByRole('button', { name: 'Применить', exact: true }).click();
    await oneDay;
    await expect(filters.getByTestId('date-range')).toHaveText('10.06.2025  ');

    await dimension(filters, 'Период').click();
    await filters.getByRole('button', { name: 'Очистить' }).click();
    await expect(filters.getByTestId('chosen-period')).toHaveText('  ');
    // Waits for a list request that has no creation-date clause at all; an empty or open range
    // left in the filter would not satisfy it.
    const lifted = listAnswered(page, (filter) => !filter.includes('/created'));
    await filters.getByRole('button', { name: 'Применить', exact: true }).click();

    await lifted;
    // The whole text is compared, so the header must be back to its caption alone, without a date
    // range beside it.
    await expect(dimension(filters, 'Период')).toHaveText('Период');
    await expect(page.getByTestId('filter-dot')).toHaveCount(0);
  });

  test('the back key returns from the calendar to the filters, and then closes the sheet', async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'executor');
    const filters = await openSheet(page);
    await dimension(filters, 'Период').click();
    // Filters and calendar can both be in the document at once, so the viewport tells which of
    // them is in front.
    await expect(filters.getByRole('heading', { name: 'июнь 2025 г.' })).toBeInViewport();

    await pressBackKey(page);

    // The first press goes back one step only: the filters return and the sheet stays open.
    await expect(dimension(filters, 'Статус')).toBeInViewport();
    await expect(filters.getByRole('heading', { name: 'Фильтр' })).toBeInViewport();

    await pressBackKey(page);

    await expectSheetClosed(page);
    // Closing the sheet must use up the key press, so the main screen beneath it stays where it
    // is.
    await expect(page).toHaveURL(/\/main$/);
  });

  test('a sideways swipe never leaves the filters for the calendar, but leads back from it', async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'executor');
    const filters = await openSheet(page);
    const statusHeader = dimension(filters, 'Статус');
    const title = filters.getByRole('heading', { name: 'июнь 2025 г.' });
    const finger = await Finger.on(page);

    // The finger moves 300 px to the left, the direction that would bring in a next slide. Here it
    // must do nothing, as the calendar opens only through "Период".
    await finger.drag({ x: 360, y: 700 }, { x: 60, y: 700 });

    await expect(statusHeader).toBeInViewport();
    await expect(title).not.toBeInViewport();

    await dimension(filters, 'Период').click();
    await expect(title).toBeInViewport();

    // The same gesture to the right, 280 px, is allowed on the calendar and leads back to the
    // filters.
    await finger.drag({ x: 120, y: 650 }, { x: 400, y: 650 });

    await expect(statusHeader).toBeInViewport();
    await expect(title).not.toBeInViewport();
    // Neither swipe may be taken for going back a page in the app.
    await expect(page).toHaveURL(/\/main$/);
  });
});
