/*
 * Renders the strip with fake photo services and checks what a reader would see: thumbnails,
 * pulsing placeholders, the count, the divider and the add button. `renderStrip` turns a short
 * case into full props, so a test names only what differs from an empty, view-only, ordinary
 * strip. The first group covers stored photos, given as ids with some number of resolved
 * addresses; the second covers photos being picked, given as local paths.
 */
import { setupIonicReact } from '@ionic/react';
import { render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeAppSettings } from '../../../../testing/fakes/FakeAppSettings';
import { FakeImageCache } from '../../../../testing/fakes/FakeImageCache';
import { FakeImagePicker } from '../../../../testing/fakes/FakeImagePicker';
import { FakeLocalFiles } from '../../../../testing/fakes/FakeLocalFiles';
import { FakePermissions } from '../../../../testing/fakes/FakePermissions';
import { installObjectAddresses } from '../../../../testing/objectAddresses';
import type { ResourceFile } from '../../cubit/ResourceState';
import { PhotoServicesContext, type PhotoServices } from './photoServices';
import { StackOfImages } from './StackOfImages';

/**
 * Installed while the module loads, so it is in place before a test renders a photo, and taken
 * away again after the last test.
 */
const objectAddresses = installObjectAddresses();
beforeAll(() => setupIonicReact({ animated: false }));
afterAll(() => objectAddresses.uninstall());

/**
 * The same index gives the same address, so the addresses passed as `uris` match the ones put into
 * the fake cache.
 */
const addresses = (count: number) =>
  Array.from({ length: count }, (_, i) => new URL(`https://service.example/v1/mobile/resources/r${i}/content`));

function services(): PhotoServices {
  const images = new FakeImageCache();
  // Five photos, r0 to r4, cover the largest number that a case resolves; a case with more would
  // need more of them here.
  for (const address of addresses(5)) images.put(address.href, new Blob(['снимок']));
  return {
    imageCache: images,
    files: new FakeLocalFiles({ '/photos/a.jpg': new Blob(['a']), '/photos/b.jpg': new Blob(['b']) }),
    imagePicker: new FakeImagePicker(),
    permissions: new FakePermissions(),
    appSettings: new FakeAppSettings(),
  };
}

interface Case {
  /**
   * Ids the comment or report names, whether or not they are resolved yet.
   */
  readonly ids?: readonly string[];
  /**
   * How many of them have an address; 0 with some ids given is the state before resolving ends.
   */
  readonly resolved?: number;
  readonly picked?: readonly ResourceFile[];
  readonly editable?: boolean;
  readonly isEmergency?: boolean;
}

function renderStrip({ ids = [], resolved = 0, picked, editable = false, isEmergency = false }: Case) {
  // Without picked files, there is one downloaded-content entry per resolved address, so `files`
  // and `uris` have the same length.
  const files = picked ?? Array.from({ length: resolved }, () => ({ content: new Blob(['снимок']) }));
  return render(
    <PhotoServicesContext value={services()}>
      <StackOfImages
        files={files}
        uris={addresses(resolved)}
        editable={editable}
        isEmergency={isEmergency}
        items={ids.length > 0 ? ids : files}
        onRemove={() => undefined}
        onAdd={() => undefined}
      />
    </PhotoServicesContext>,
  );
}

const ids = (count: number) => Array.from({ length: count }, (_, i) => `r${i}`);
/**
 * Matches a single digit at the end, which is enough because the strip draws at most three
 * thumbnails.
 */
const thumbnails = () => screen.queryAllByRole('button', { name: /^Изображение \d$/ });
/**
 * Also finds the placeholder inside a thumbnail whose photo is still loading, so its count equals
 * the empty slots only when no thumbnail is drawn.
 */
const placeholders = () => screen.queryAllByRole('progressbar', { name: 'Загрузка изображения' });

describe('the attachment strip of a stored comment or report', () => {
  it.each([
    ['five photos', 5, 3, 'Изображения: 5'],
    ['two photos', 2, 2, 'Изображения: 2'],
  ])('with %s shows overlapping thumbnails and the count', async (_case, count, shown, counter) => {
    // All ids are resolved, so thumbnails stand in the slots from the first render, before their
    // photos have loaded.
    const { container } = renderStrip({ ids: ids(count), resolved: count });

    expect(thumbnails()).toHaveLength(shown);
    expect(screen.getByLabelText(counter)).toBeInTheDocument();
    expect(container.querySelector('hr')).not.toBeNull();
    // The offset is set on the positioned box around each thumbnail, hence the parent element.
    const offsets = thumbnails().map((thumbnail) => (thumbnail.parentElement as HTMLElement).style.left);
    // Thumbnails start 35 px apart: two photos give 0 and 35, five photos give 0, 35 and 70, as
    // the rest are not drawn.
    expect(offsets).toEqual(['0px', '35px', '70px'].slice(0, shown));
    // The photos came from the image cache.
    await waitFor(() => expect(container.querySelectorAll('img[src^="blob:"]')).toHaveLength(shown));
  });

  it('without photos shows no divider, no thumbnails and no count', () => {
    const { container } = renderStrip({});

    expect(container.querySelector('hr')).toBeNull();
    expect(thumbnails()).toHaveLength(0);
    expect(screen.queryByLabelText(/^Изображения: /)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Добавить фото' })).toBeNull();
  });

  it('pulses in place of photos that are not resolved yet, at most three', () => {
    // Five ids and no address: min(5, 3) gives three placeholders, while the count still says 5.
    renderStrip({ ids: ids(5) });

    expect(thumbnails()).toHaveLength(0);
    expect(placeholders()).toHaveLength(3);
    expect(screen.getByLabelText('Изображения: 5')).toBeInTheDocument();
  });

  it.each([
    [false, 'rgba(0, 0, 0, 0.12)'],
    [true, 'rgb(220, 37, 33)'],
  ])('of an emergency request (%s) draws its divider in %s', (isEmergency, colour) => {
    const { container } = renderStrip({ ids: ids(1), resolved: 1, isEmergency });

    expect(container.querySelector('hr')).toHaveStyle({ backgroundColor: colour });
  });
});

describe('the attachment strip of a comment or report being written', () => {
  it('with nothing picked shows only the add button', () => {
    const { container } = renderStrip({ editable: true });

    expect(screen.getByRole('button', { name: 'Добавить фото' })).toBeInTheDocument();
    expect(thumbnails()).toHaveLength(0);
    expect(container.querySelector('hr')).toBeNull();
    expect(screen.queryByLabelText(/^Изображения: /)).toBeNull();
  });

  it('shows a thumbnail for each picked photo, without a count', () => {
    // The picked files serve as `items` too, so two files make two slots although `uris` is empty.
    renderStrip({ editable: true, picked: [{ path: '/photos/a.jpg' }, { path: '/photos/b.jpg' }] });

    expect(thumbnails()).toHaveLength(2);
    expect(screen.queryByLabelText(/^Изображения: /)).toBeNull();
  });

  it.each([
    [false, 'rgb(122, 129, 132)'],
    [true, 'rgb(220, 37, 33)'],
  ])('of an emergency request (%s) fills the add button with %s', (isEmergency, colour) => {
    renderStrip({ editable: true, isEmergency });

    const button = screen.getByRole('button', { name: 'Добавить фото' });
    // The colour is expected in two places, the fill of the button's first child and the button's
    // own border.
    expect(button.firstElementChild).toHaveStyle({ backgroundColor: colour });
    expect(button.style.border).toContain(colour);
  });
});
