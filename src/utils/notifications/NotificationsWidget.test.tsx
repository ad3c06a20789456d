/*
 * Runs the mounted widget on fake timers, so a banner's life can be checked to the millisecond.
 * `renderHost` mounts it with a probe that hands the host out through the module variable `host`.
 * Tests then show banners inside `act`, move the clock with `advance` and read the texts on screen
 * through `banners`. The order of the teardown matters, and the last test needs the hosts of the
 * earlier ones to be unregistered by it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useEffect } from 'react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route, Routes, useNavigate } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type NotificationsHost, showNotification, useNotifications } from './notificationsHost';
import { NotificationsWidget } from './NotificationsWidget';

let host: NotificationsHost;

function HostProbe() {
  const notifications = useNotifications();
  // The effect has run by the time `render` returns, so `host` belongs to the current tree when
  // `renderHost` is done.
  useEffect(() => {
    host = notifications;
  }, [notifications]);
  return null;
}

function renderHost(children: ReactNode = null) {
  return render(
    <NotificationsWidget>
      <HostProbe />
      {children}
    </NotificationsWidget>,
  );
}

/**
 * A timer that fires here changes the store React is subscribed to; `act` flushes the re-render
 * before the next expectation.
 */
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
/**
 * Texts come in document order, which is the order of showing: a later banner is a later sibling
 * and so is painted over the earlier ones.
 */
const banners = () => screen.queryAllByRole('alert').map((banner) => banner.textContent);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes first, so the widget clears its pending banner timers while the fake clock
  // that made them is still installed.
  cleanup();
  vi.useRealTimers();
});

describe('NotificationsWidget', () => {
  it('two banners shown a second apart are both up, the newer over the older, and each leaves on its own time', () => {
    renderHost();

    act(() => host.showNotification('Комментарий создан'));
    advance(1000);
    act(() => host.showNotification('Номер скопирован', { duration: 4000 }));

    expect(banners()).toEqual(['Комментарий создан', 'Номер скопирован']);
    // 750 in, 3000 shown, 750 out: the first is gone 4500 after it came.
    advance(3499);
    expect(banners()).toEqual(['Комментарий создан', 'Номер скопирован']);
    advance(1);
    expect(banners()).toEqual(['Номер скопирован']);
    // The second came at 1000 and stays 750 + 4000 + 750.
    advance(1999);
    // The clock stands at 1000 + 3499 + 1 + 1999 = 6499, one millisecond before the second
    // banner's end at 1000 + 5500.
    expect(banners()).toEqual(['Номер скопирован']);
    advance(1);
    expect(banners()).toEqual([]);
  });

  it('slides a banner in, holds it, then slides it out the way it came', () => {
    renderHost();
    act(() => host.showNotification('Отчет успешно создан.'));
    const banner = screen.getByRole('alert');

    expect(banner.style.animation).toContain('zar-banner-in 750ms');
    advance(750);
    // The `shown` phase sets only a transform, so the inline animation is empty; the element is
    // the same one, kept by its key.
    expect(banner.style.animation).toBe('');
    advance(3000);
    expect(banner.style.animation).toContain('zar-banner-out 750ms');
  });

  it('paints the given colour, white when none is given', () => {
    renderHost();

    act(() => host.showNotification('Ошибка', { color: '#DC2521' }));
    act(() => host.showNotification('Номер скопирован'));

    const [red, white] = screen.getAllByRole('alert');
    expect(red).toHaveStyle({ backgroundColor: '#DC2521' });
    expect(white).toHaveStyle({ backgroundColor: '#FFFFFF' });
  });

  it('a tap on a banner goes no further than the banner', () => {
    const documentTap = vi.fn();
    // React listens at its root container, below `document`, so stopping propagation in the
    // banner's handler keeps the native click from arriving here.
    document.addEventListener('click', documentTap);
    renderHost();
    act(() => host.showNotification('Номер скопирован'));

    fireEvent.click(screen.getByRole('alert'));
    document.removeEventListener('click', documentTap);

    expect(documentTap).not.toHaveBeenCalled();
    expect(banners()).toEqual(['Номер скопирован']);
  });

  it('a banner shown just before a page change stays over the new page', () => {
    let navigate: (to: string) => void = () => undefined;
    function NavigatorProbe() {
      const go = useNavigate();
      useEffect(() => {
        navigate = (to) => void go(to);
      }, [go]);
      return null;
    }
    renderHost(
      <IonReactMemoryRouter initialEntries={['/main']}>
        <NavigatorProbe />
        <Routes>
          <Route path="/main" element={<p>Главная</p>} />
          <Route path="/profile" element={<p>Профиль</p>} />
        </Routes>
      </IonReactMemoryRouter>,
    );

    act(() => host.showNotification('Комментарий создан'));
    act(() => navigate('/profile'));

    expect(screen.getByText('Профиль')).toBeInTheDocument();
    expect(banners()).toEqual(['Комментарий создан']);
  });

  it('code outside the view tree shows banners through the mounted host', () => {
    renderHost();

    act(() => showNotification('Новая заявка'));

    expect(banners()).toEqual(['Новая заявка']);
  });

  it('showing a banner with no host mounted is an error', () => {
    // Holds only because each earlier unmount took its host off the list of mounted hosts.
    expect(() => showNotification('Новая заявка')).toThrow('NotificationsWidget');
  });
});
