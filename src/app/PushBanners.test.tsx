/*
 * Checks that a message given to the push state holder ends up as a white alert banner. Each test
 * mounts `PushBanners` inside the banner host, drives the cubit that `renderRoot` returns, and
 * reads the result from the DOM. The message cases expect the title or an empty banner, while a
 * sign-out state must bring up none.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Provide } from '../bloc/react';
import { PushCubit } from '../cubit/PushCubit';
import { UserApiImpl } from '../domain/UserApiImpl';
import { DioClient } from '../http/DioClient';
import { type PushMessage } from '../platform/pushMessaging';
import { FakePushMessaging } from '../testing/fakes/FakePushMessaging';
import { NotificationsWidget } from '../utils/notifications/NotificationsWidget';
import { PushBanners } from './PushBanners';

function renderRoot(): PushCubit {
  // Made outside the tree so that the test and `PushBanners` share one instance.
  const cubit = new PushCubit(new UserApiImpl(new DioClient({ onSignOut: () => undefined })), new FakePushMessaging());
  render(
    <Provide create={() => cubit}>
      <NotificationsWidget>
        <PushBanners>
          <p>Приложение</p>
        </PushBanners>
      </NotificationsWidget>
    </Provide>,
  );
  return cubit;
}

describe('PushBanners', () => {
  it.each<[string, PushMessage, string]>([
    ['its title', { notification: { title: 'Новая заявка №17', body: 'Протечка' }, data: {} }, 'Новая заявка №17'],
    ['nothing for a message without a notification part', { data: { id: '17' } }, ''],
    ['nothing for a notification without a title', { notification: { body: 'Протечка' }, data: {} }, ''],
  ])('shows a push message as a white banner with %s', (_case, message, text) => {
    const cubit = renderRoot();

    act(() => cubit.showNotification(message));

    // `getByRole` throws when no alert exists, so the cases expecting empty text still prove that
    // a banner appeared.
    const banner = screen.getByRole('alert');
    expect(banner.textContent).toBe(text);
    expect(banner).toHaveStyle({ background: 'rgb(255, 255, 255)' });
  });

  it('shows nothing for the states of the token registration', () => {
    const cubit = renderRoot();

    act(() => cubit.exitUser());

    expect(screen.queryByRole('alert')).toBeNull();
  });
});
