import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { DEMO_PASSWORD, expect } from './support';

export const TABS = ['Новые', 'В работе', 'Выполнены', 'Все'] as const;
export type TabTitle = (typeof TABS)[number];

/** The status each tab loads; "Все" loads every one. */
const TAB_FILTERS: Readonly<Record<TabTitle, string>> = {
  Новые: '/serviceRequestStatus in ["created"]',
  'В работе': '/serviceRequestStatus in ["inProgress"]',
  Выполнены: '/serviceRequestStatus in ["completed"]',
  Все: '',
};

export interface ListPage {
  readonly total: number;
  readonly data: { readonly number: string; readonly isEmergency: boolean }[];
  readonly $aggregations: {
    readonly emergencies: number;
    readonly created: { readonly total: number; readonly emergencies: number };
    readonly inProgress: { readonly total: number; readonly emergencies: number };
    readonly completed: { readonly total: number; readonly emergencies: number };
    readonly decline: { readonly total: number; readonly emergencies: number };
  };
}

/** The service's own answer to a staff member, asked directly: what the screen must show. */
export class ServiceView {
  private constructor(
    private readonly request: APIRequestContext,
    private readonly token: string,
  ) {}

  static async of(request: APIRequestContext, login: string): Promise<ServiceView> {
    const answer = await request.post('/v1/mobile/auth/sign-in/', { data: { login, password: DEMO_PASSWORD } });
    expect(answer.ok()).toBe(true);
    return new ServiceView(request, ((await answer.json()) as { accessToken: string }).accessToken);
  }

  async list(tab: TabTitle, { query = '', page = 1, limit = 10 } = {}): Promise<ListPage> {
    const answer = await this.request.get('/v1/mobile/service-requests/', {
      headers: { authorization: `Bearer ${this.token}` },
      params: { query, filter: TAB_FILTERS[tab], page, limit },
    });
    expect(answer.ok()).toBe(true);
    return (await answer.json()) as ListPage;
  }

  /** Takes the request with this number into work, as its executor would on the request screen. */
  async takeIntoWork(number: string): Promise<void> {
    const found = await this.request.get('/v1/mobile/service-requests/', {
      headers: { authorization: `Bearer ${this.token}` },
      params: { query: number, filter: '', page: 1, limit: 10 },
    });
    const { data } = (await found.json()) as { data: { id: string; number: string }[] };
    const id = data.find((item) => item.number === number)?.id;
    const answer = await this.request.put(`/v1/mobile/service-requests/${id}/status/inProgress`, {
      headers: { authorization: `Bearer ${this.token}` },
    });
    expect(answer.ok(), `taking ${number} into work answered ${answer.status()}`).toBe(true);
  }

  /** The counter a tab shows: its total, "/", its emergencies. */
  static counterOf(tab: TabTitle, { $aggregations: counters }: ListPage): string {
    switch (tab) {
      case 'Новые':
        return `${counters.created.total}/${counters.created.emergencies}`;
      case 'В работе':
        return `${counters.inProgress.total}/${counters.inProgress.emergencies}`;
      case 'Выполнены':
        return `${counters.completed.total}/${counters.completed.emergencies}`;
      case 'Все':
        return `${counters.created.total + counters.inProgress.total + counters.completed.total}/${counters.emergencies}`;
    }
  }
}

export function tab(page: Page, title: TabTitle): Locator {
  // A tab is named by its title and then its counts.
  return page.getByRole('tab', { name: new RegExp(`^${title}:`) });
}

export function tabCounter(page: Page, title: TabTitle): Locator {
  return tab(page, title).getByTestId('tab-counter');
}

/** The tab page on screen. */
export function shownPage(page: Page): Locator {
  return page.locator('.swiper-slide-active');
}

/** The numbers of the cards in the document on the tab page on screen, top to bottom. */
export async function shownNumbers(page: Page): Promise<string[]> {
  const labels = await shownPage(page)
    .getByRole('article')
    .evaluateAll((cards) =>
      cards
        .map((card) => ({ label: card.getAttribute('aria-label') ?? '', top: card.getBoundingClientRect().top }))
        .sort((a, b) => a.top - b.top)
        .map((card) => card.label),
    );
  return labels.map((label) => label.replace('Заявка ', ''));
}

/**
 * Waits until the tab page on screen takes gestures: its cards are drawn, its pull to refresh has
 * been set up (the content area starts it after a while of its own), and the page has come to rest.
 */
export async function shownListReady(page: Page): Promise<void> {
  await expect(shownPage(page).getByRole('article').first()).toBeVisible();
  await expect(shownPage(page).locator('ion-refresher.refresher-native')).toHaveCount(1);
  // A gesture made while the page still slides in is lost: wait until only endless spinners move.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document.getAnimations().filter((animation) => animation.effect?.getTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0);
}

/** Scrolls the tab page on screen to its end or back to its top, as a fling would. */
export function scrollShownTo(page: Page, where: 'end' | 'top'): Promise<void> {
  return shownPage(page)
    .locator('ion-content')
    .evaluate(async (content, toEnd) => {
      const scroller = await (content as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = toEnd ? scroller.scrollHeight : 0;
    }, where === 'end');
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A slow pull down from the top of the list by one finger, held at its end as a hand does, far
 * enough to refresh the list.
 */
export async function pullToRefresh(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 200, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(300) });
  for (let y = 300; y < 700; y += 400 / 30) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
    await pause(30);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(700) });
  await pause(100);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The list calls the service received, with their query read. */
export function listCalls(calls: readonly { path: string }[]) {
  return calls
    .filter((call) => call.path.startsWith('/v1/mobile/service-requests/?'))
    .map((call) => {
      const params = new URL(call.path, 'http://service').searchParams;
      return { page: Number(params.get('page')), query: params.get('query'), filter: params.get('filter') };
    });
}
