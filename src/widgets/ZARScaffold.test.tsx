/*
 * Tests the page frame alone inside an in-memory router, then signing out in the whole app on the
 * browser's own history. The frame tests judge by what is rendered: the strip, the unread dot, the
 * buttons and the path printed by a probe element. The sign-out test lets the spied steps really
 * run and compares the order of their calls. It patches prototypes and changes the window's
 * address, so both are put back after each test.
 */
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route, Routes, useLocation } from 'react-router-dom';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ZAR } from '../app/ZAR';
import { PushCubit } from '../cubit/PushCubit';
import { validToken } from '../testing/testService';
import { NotificationCubit } from '../modules/notifications/cubit/NotificationCubit';
import { UserCubit } from '../modules/profile/cubit/UserCubit';
import { Storage } from '../storage/Storage';
import { openFakeStores } from '../testing/fakeStores';
import { ZARScaffold, type ZARScaffoldProps } from './ZARScaffold';

beforeAll(() => setupIonicReact({ animated: false }));
// The spies are restored before the address is reset, so the reset goes through the real
// replaceState.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  window.history.replaceState(null, '', '/');
});

/**
 * The in-memory router leaves window.location alone, so the current path has to be read from
 * inside the router.
 */
function Location() {
  return <output data-testid="location">{useLocation().pathname}</output>;
}

/** The frame on the last of the given pages, with the address shown beside it. */
function renderFrame(props: Partial<ZARScaffoldProps>, history: string[] = ['/main']) {
  // The given props are spread last, so a test replaces just the defaults it names.
  const page = <ZARScaffold title="Заявки" hasBackButton={false} body={<p>Содержимое</p>} {...props} />;
  return render(
    <IonReactMemoryRouter initialEntries={history} initialIndex={history.length - 1}>
      <Location />
      <Routes>
        <Route path={history.at(-1)} element={page} />
        <Route path="*" element={null} />
      </Routes>
    </IonReactMemoryRouter>,
  );
}

const location = () => screen.getByTestId('location').textContent;

/**
 * Whether the connection strip can be seen and is announced: in the accessibility tree as a
 * status, visible, and taking up room under the app bar.
 */
function stripShown(): boolean {
  // The role query skips aria-hidden elements, so a connected strip is not found. The text must
  // match exactly: a strip that also showed a waiting count would not match.
  const strip = screen.queryAllByRole('status').find((status) => status.textContent === 'Нет соединения');
  if (strip === undefined || parseFloat(getComputedStyle(strip).height) <= 0) return false;
  // Ancestors are checked too, because an element's own computed style does not reveal a parent's
  // opacity of 0 or display of none.
  for (let element: Element | null = strip; element !== null; element = element.parentElement) {
    const style = getComputedStyle(element);
    if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') return false;
  }
  return true;
}

describe('ZARScaffold', () => {
  it('shows "Нет соединения" while the connection is lost, and takes it away when it is back', () => {
    const frame = (connected?: boolean) => (
      <IonReactMemoryRouter initialEntries={['/main']}>
        <Routes>
          <Route
            path="/main"
            element={<ZARScaffold title="Заявки" hasBackButton={false} body={null} connected={connected} />}
          />
        </Routes>
      </IonReactMemoryRouter>
    );
    // Connected unless told otherwise: nothing is shown, and nothing is announced.
    const { rerender } = render(frame());
    expect(stripShown()).toBe(false);

    // The rerender changes the prop on the frame already mounted, so this covers losing the
    // connection, not just starting without it.
    rerender(frame(false));
    expect(stripShown()).toBe(true);

    rerender(frame(true));
    expect(stripShown()).toBe(false);
  });

  it.each([
    [0, false],
    [1, true],
    [12, true],
  ])('on the main screen, %i unread notifications show the dot: %s', (unreadCount, dotShown) => {
    renderFrame({ route: '/main', unreadCount });

    expect(screen.queryByTestId('unread-dot') !== null).toBe(dotShown);
  });

  it.each([
    ['Уведомления', '/notifications'],
    ['Профиль', '/profile'],
  ])('on the main screen, the %s button leads to %s', (name, route) => {
    renderFrame({ route: '/main' });

    fireEvent.click(screen.getByRole('button', { name }));

    expect(location()).toBe(route);
  });

  it.each([['/notifications'], ['/auth'], [undefined]])('a frame with route %s shows no actions', (route) => {
    // The address stays /main in each case, so the route prop alone is varied; the 3 unread
    // notifications must not bring the actions back.
    renderFrame({ route, unreadCount: 3 });

    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('the back chevron goes back to the page it was opened from', async () => {
    const frame = (route: string, hasBackButton: boolean) => (
      <ZARScaffold title={route} hasBackButton={hasBackButton} route={route} body={<p>{route}</p>} />
    );
    render(
      <IonReactMemoryRouter initialEntries={['/main']}>
        <Location />
        <Routes>
          <Route path="/main" element={frame('/main', false)} />
          <Route path="/profile" element={frame('/profile', true)} />
        </Routes>
      </IonReactMemoryRouter>,
    );
    // Going through the button, rather than starting on /profile, leaves /main in the history for
    // the chevron to return to.
    fireEvent.click(screen.getByRole('button', { name: 'Профиль' }));
    await waitFor(() => expect(location()).toBe('/profile'));

    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));

    await waitFor(() => expect(location()).toBe('/main'));
  });
});

describe('"Выйти" on the profile', () => {
  it("removes the tokens, then resets the shared state in the root's order, then opens sign-in", async () => {
    await openFakeStores();
    // Tokens are stored before the app renders, so the null reads at the end prove a removal.
    await Storage.setTokens(validToken('user-7'), 'refresh');
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // Spies that let each step run, to see the order the root runs them in.
    const steps = {
      removeTokens: vi.spyOn(Storage, 'removeTokens'),
      resetUser: vi.spyOn(UserCubit.prototype, 'quit'),
      resetPush: vi.spyOn(PushCubit.prototype, 'exitUser'),
      clearNotifications: vi.spyOn(NotificationCubit.prototype, 'clearNotifs'),
      navigate: vi.spyOn(History.prototype, 'pushState'),
      replace: vi.spyOn(History.prototype, 'replaceState'),
    };
    window.history.replaceState(null, '', '/profile');
    render(<ZAR />);
    // The profile comes as a script of its own, with its pull to refresh: the first import of them
    // here may take longer than a lookup's usual second on a busy machine.
    const signOut = await screen.findByRole('button', { name: 'Выйти' }, { timeout: 5000 });
    // Drops the history calls made so far, such as the replaceState to /profile above; what
    // remains was made after the tap.
    steps.navigate.mockClear();
    steps.replace.mockClear();

    fireEvent.click(signOut);

    await screen.findByRole('button', { name: 'Войти в систему' });
    expect(window.location.pathname).toBe('/auth');
    // Sign-in may be opened by a push or a replace, so both are gathered and the earliest counts.
    const openedSignIn = [...steps.navigate.mock.invocationCallOrder, ...steps.replace.mock.invocationCallOrder];
    expect(openedSignIn.length).toBeGreaterThan(0);
    const order = [
      steps.removeTokens.mock.invocationCallOrder,
      steps.resetUser.mock.invocationCallOrder,
      steps.resetPush.mock.invocationCallOrder,
      steps.clearNotifications.mock.invocationCallOrder,
      [Math.min(...openedSignIn)],
    ].map((calls) => {
      // Exactly one call each: a repeated step would otherwise hide behind its first call.
      expect(calls).toHaveLength(1);
      return calls[0];
    });
    // Call numbers are shared by all spies, so 7, 8, 9, 10, 12 equals its sorted copy, while 8, 7,
    // 9, 10, 12 does not. The comparator keeps the sort numeric; the default would put 10 before
    // 7.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect([await Storage.getToken(), await Storage.getRefreshToken()]).toEqual([null, null]);
  });
});
