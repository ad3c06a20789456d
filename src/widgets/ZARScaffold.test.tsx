import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route, Routes, useLocation } from 'react-router-dom';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Storage } from '../storage/Storage';
import { openFakeStores } from '../test/stores';
import { SignOutResetsContext } from './useSignOut';
import { ZARScaffold, type ZARScaffoldProps } from './ZARScaffold';

beforeAll(() => setupIonicReact({ animated: false }));
afterEach(cleanup);

function Location() {
  return <output data-testid="location">{useLocation().pathname}</output>;
}

/** The frame on the last of the given pages, with the address shown beside it. */
function renderFrame(props: Partial<ZARScaffoldProps>, history: string[] = ['/main']) {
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

describe('ZARScaffold', () => {
  it.each([
    [true, '0px'],
    [false, '40px'],
  ])('with connected %s the connection strip is %s high, changing over 400 ms', (connected, height) => {
    renderFrame({ connected });

    const strip = screen.getByText('Нет соединения').parentElement!;
    expect(strip).toHaveStyle({ height, overflow: 'hidden' });
    expect(strip.style.transition).toContain('400ms');
  });

  it('counts the connection as present when it is not given', () => {
    renderFrame({});

    expect(screen.getByText('Нет соединения').parentElement).toHaveStyle({ height: '0px' });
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
    fireEvent.click(screen.getByRole('button', { name: 'Профиль' }));
    await waitFor(() => expect(location()).toBe('/profile'));

    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));

    await waitFor(() => expect(location()).toBe('/main'));
  });

  it('"Выйти" removes the tokens, resets the shared state in order and opens sign-in', async () => {
    await openFakeStores();
    await Storage.setTokens('access', 'refresh');
    const resets: string[] = [];
    const resetUser = vi.fn(() => resets.push('user'));
    const clearCounters = vi.fn(() => resets.push('counters'));

    render(
      <SignOutResetsContext value={[resetUser, clearCounters]}>
        <IonReactMemoryRouter initialEntries={['/main', '/profile']} initialIndex={1}>
          <Location />
          <Routes>
            <Route
              path="/profile"
              element={<ZARScaffold title="Профиль" hasBackButton route="/profile" body={null} />}
            />
            <Route path="*" element={null} />
          </Routes>
        </IonReactMemoryRouter>
      </SignOutResetsContext>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Выйти' }));

    expect(resets).toEqual(['user', 'counters']);
    expect(location()).toBe('/auth');
    await waitFor(async () => {
      expect(await Storage.getToken()).toBeNull();
      expect(await Storage.getRefreshToken()).toBeNull();
    });
  });
});
