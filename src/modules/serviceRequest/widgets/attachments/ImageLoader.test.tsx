/*
 * Runs ImageLoader against a real local test service, so that downloading, failing and retrying go
 * through actual requests. The refusals map scripts the service: a case sets how often a path
 * fails, renders the loader for that path and watches it move between its pulse, its retry box and
 * the photo. The service and the map are shared by all cases, which is why each uses a path of its
 * own.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../../../../testing/testService';
import { FakeAppSettings } from '../../../../testing/fakes/FakeAppSettings';
import { cacheStorageImageCache } from '../../../../platform/imageCache.web';
import { FakeImagePicker } from '../../../../testing/fakes/FakeImagePicker';
import { FakeLocalFiles } from '../../../../testing/fakes/FakeLocalFiles';
import { FakePermissions } from '../../../../testing/fakes/FakePermissions';
import { installObjectAddresses } from '../../../../testing/objectAddresses';
import { ImageLoader } from './ImageLoader';
import { PhotoServicesContext } from './photoServices';

/**
 * Stands in for the browser's object addresses and lets a case read back the blob behind one.
 */
const objectAddresses = installObjectAddresses();
let service: TestService;
/** How many downloads of each photo the service refuses before it answers. */
const refusals = new Map<string, number>();

beforeAll(async () => {
  service = await startTestService((request, response) => {
    // A path without an entry counts as zero refusals and is answered at once. With 1 set, the
    // first request gets a 503 and lowers the count to 0, and the second gets the picture.
    const left = refusals.get(request.url) ?? 0;
    if (left > 0) {
      refusals.set(request.url, left - 1);
      response.writeHead(503);
      response.end();
      return;
    }
    response.writeHead(200, { 'content-type': 'image/png' });
    // The body isn't a real image but names the requested path, so a case can tell whose content
    // ended up on the page.
    response.end(`снимок ${request.url}`);
  });
});

afterAll(async () => {
  objectAddresses.uninstall();
  await service.close();
});

function renderLoader(path: string, small: boolean) {
  // Takes just the origin, so any path within baseUrl doesn't end up in front of the photo's path.
  const origin = new URL(service.baseUrl).origin;
  return render(
    <PhotoServicesContext
      value={{
        imageCache: cacheStorageImageCache(undefined),
        files: new FakeLocalFiles(),
        imagePicker: new FakeImagePicker(),
        permissions: new FakePermissions(),
        appSettings: new FakeAppSettings(),
      }}
    >
      <ImageLoader address={`${origin}${path}`} small={small} fit="cover" />
    </PhotoServicesContext>,
  );
}

/**
 * The photo is shown from a blob address, so this finds a finished download and no other image.
 */
const shownPhoto = (container: HTMLElement) => container.querySelector<HTMLImageElement>('img[src^="blob:"]');

describe('ImageLoader', () => {
  it.each([
    ['small', true, '45px'],
    ['normal', false, '100px'],
  ])(
    'in its %s form shows a failed photo as a blue box that loads it again when tapped',
    async (_form, small, side) => {
      // The side is part of the path, which keeps the small and normal cases from sharing a
      // refusal count.
      const path = `/photos/${side}.png`;
      refusals.set(path, 1);
      const { container } = renderLoader(path, small);

      const retry = await screen.findByRole('button', { name: 'Повторить загрузку изображения' });
      expect(retry).toHaveStyle({
        width: side,
        height: side,
        backgroundColor: 'rgb(0, 158, 227)',
        borderRadius: '10px',
      });
      expect(shownPhoto(container)).toBeNull();

      fireEvent.click(retry);

      // Proves more than that some image appeared: the blob behind it must hold the service's
      // answer for this very path.
      await waitFor(() => expect(shownPhoto(container)).not.toBeNull());
      expect(await objectAddresses.blobAt(shownPhoto(container)!.src)?.text()).toBe(`снимок ${path}`);
      expect(screen.queryByRole('button', { name: 'Повторить загрузку изображения' })).toBeNull();
    },
  );

  it('pulses while the photo loads and then shows it in its box', async () => {
    const { container } = renderLoader('/photos/at-once.png', true);

    // Checked right after rendering, before the download can have finished.
    expect(screen.getByRole('progressbar', { name: 'Загрузка изображения' })).toBeInTheDocument();
    await waitFor(() => expect(shownPhoto(container)).toHaveStyle({ width: '45px', height: '45px' }));
    expect(screen.queryByRole('progressbar', { name: 'Загрузка изображения' })).toBeNull();
  });

  it('stays a blue box while every retry fails', async () => {
    const path = '/photos/gone.png';
    // Two refusals cover the first load and the one retry, so the photo never arrives in this
    // case.
    refusals.set(path, 2);
    renderLoader(path, true);

    fireEvent.click(await screen.findByRole('button', { name: 'Повторить загрузку изображения' }));

    // The retry box from the first failure would satisfy the last check too early, so the case
    // first waits until the service has received the second request.
    await waitFor(() => expect(service.received.filter((request) => request.url === path)).toHaveLength(2));
    expect(await screen.findByRole('button', { name: 'Повторить загрузку изображения' })).toBeInTheDocument();
  });
});
