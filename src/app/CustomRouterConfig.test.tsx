/*
 * Checks which screen an address leads to by rendering the whole app. Each test puts an address
 * into the browser history, with or without stored tokens, and waits for a text or button that
 * identifies the screen. The fake stores are opened anew before each test and the address returns
 * to "/" after it, so a test sets up its own session and location. The last group starts on the
 * main screen and follows a forced sign-out from there.
 */
import { setupIonicReact } from '@ionic/react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { expiredToken } from '../testing/testService';
import { Storage } from '../storage/Storage';
import { openFakeStores } from '../testing/fakeStores';
import { mainScreen } from './firstScreens';
import { signOutAfterRefusedRefresh } from './sessionResets';
import { ZAR } from './ZAR';

const SIGN_IN = { name: 'Войти в систему' } as const;
const MAIN_TITLE = 'Мои заявки';

beforeAll(async () => {
  setupIonicReact({ animated: false });
  // A start has the main screen's script before the router starts (see `earlyStart`).
  await mainScreen.preload();
});

beforeEach(async () => {
  await openFakeStores();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  window.history.replaceState(null, '', '/');
});

/**
 * The expired access token is enough, because the first screen is chosen by whether a token is
 * stored, not by whether it is still valid.
 */
function signedIn(): Promise<void> {
  return Storage.setTokens(expiredToken('user-7'), 'refresh-token');
}

function openAt(address: string) {
  // The address has to be in place before the render, since the router takes its starting location
  // from it.
  window.history.replaceState(null, '', address);
  return render(<ZAR />);
}

describe('the route table', () => {
  it('opens the main screen at "/main"', async () => {
    await signedIn();
    openAt('/main');
    expect(await screen.findByText(MAIN_TITLE)).toBeInTheDocument();
  });

  it('opens the notifications screen at "/notifications"', async () => {
    await signedIn();
    openAt('/notifications');
    expect(await screen.findByRole('heading', { name: 'Уведомления' })).toBeInTheDocument();
  });

  // Tokens are stored in these cases, so sign-in comes from the route table and not from a missing
  // session. "/Main" differs from a known name only in case, and "/main-screen" only begins like
  // one; both fall through to the catch-all route.
  it.each(['/MAIN', '/Main', '/Profile', '/Notifications', '/main-screen', '/auth'])(
    'opens sign-in at %s',
    async (address) => {
      await signedIn();
      openAt(address);
      expect(await screen.findByRole('button', SIGN_IN)).toBeInTheDocument();
      expect(screen.queryByText(MAIN_TITLE)).toBeNull();
    },
  );
});

describe('the first screen', () => {
  it('opens sign-in when no access token is stored', async () => {
    openAt('/initial');
    expect(await screen.findByRole('button', SIGN_IN)).toBeInTheDocument();
    expect(window.location.pathname).toBe('/auth');
  });

  it('opens the main screen for a stored token, expired or not', async () => {
    await signedIn();
    openAt('/initial');
    expect(await screen.findByText(MAIN_TITLE)).toBeInTheDocument();
    expect(window.location.pathname).toBe('/main');
  });
});

describe('a refused token refresh', () => {
  it('removes both tokens and the kept profile, and ends on sign-in by way of the first screen', async () => {
    await openFakeStores({ profile: JSON.stringify({ name: 'Иванов Пётр', role: 'executor', id: 'user-7' }) });
    await signedIn();
    openAt('/main');
    await screen.findByText(MAIN_TITLE);

    act(() => signOutAfterRefusedRefresh());

    expect(await screen.findByRole('button', SIGN_IN)).toBeInTheDocument();
    expect(window.location.pathname).toBe('/auth');
    expect([await Storage.getToken(), await Storage.getRefreshToken()]).toEqual([null, null]);
    expect(await Storage.getUser()).toBeNull();
  });
});
