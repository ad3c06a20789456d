/*
 * Exercises the add button together with its picking sheet and permission dialog, with fakes in
 * place of the device's permissions, settings and picker. Each case opens the sheet through
 * openSheet, taps a tile or the close button, and then checks what onAdd received and whether the
 * sheet is still there. Presenting and closing are asynchronous, so the cases wait for the result
 * instead of reading it straight after a tap.
 */
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { PickedFile } from '../../../../domain/ServiceRequestApi';
import { FakeAppSettings } from '../../../../testing/fakes/FakeAppSettings';
import { FakeImageCache } from '../../../../testing/fakes/FakeImageCache';
import { FakeImagePicker } from '../../../../testing/fakes/FakeImagePicker';
import { FakeLocalFiles } from '../../../../testing/fakes/FakeLocalFiles';
import { type PermissionAnswer } from '../../../../platform/permissions';
import { FakePermissions } from '../../../../testing/fakes/FakePermissions';
import { EmptyPhotoPlace } from './EmptyPhotoPlace';
import { PhotoServicesContext } from './photoServices';

// Without animations a modal opens and closes with no transition to sit through.
beforeAll(() => setupIonicReact({ animated: false }));
// A presented modal moves itself out of the rendered tree, so unmounting the tree leaves it behind.
afterEach(() => {
  cleanup();
  document.querySelectorAll('ion-modal').forEach((modal) => modal.remove());
});

interface Device {
  readonly camera?: PermissionAnswer;
  readonly storage?: PermissionAnswer;
  readonly picker?: FakeImagePicker;
}

/**
 * Renders the button with the given answers, taps it, and hands back the fakes for the checks. An
 * answer left out reaches FakePermissions as undefined.
 */
function openSheet({ camera, storage, picker = new FakeImagePicker() }: Device = {}) {
  const permissions = new FakePermissions({ camera, storage });
  const settings = new FakeAppSettings();
  // Holds one entry per onAdd call: [] means it was never called, while [[]] means one call with
  // an empty list.
  const added: (readonly PickedFile[])[] = [];
  render(
    <PhotoServicesContext
      value={{
        permissions,
        appSettings: settings,
        imagePicker: picker,
        imageCache: new FakeImageCache(),
        files: new FakeLocalFiles(),
      }}
    >
      <EmptyPhotoPlace isEmergency={false} onAdd={(files) => added.push(files)} />
    </PhotoServicesContext>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Добавить фото' }));
  return { permissions, settings, picker, added };
}

/** A tile of the sheet once it is presented: while it is presented its content briefly shows twice. */
async function tile(title: string): Promise<HTMLElement> {
  // Waits for the modal to carry its show-modal class, then searches inside that element alone, so
  // a second copy of the content can't make the query ambiguous.
  const sheet = await waitFor(() => {
    const presented = document.querySelector<HTMLElement>('ion-modal.zar-bottom-sheet.show-modal');
    expect(presented).not.toBeNull();
    return presented!;
  });
  return within(sheet).getByRole('button', { name: title });
}
/**
 * The camera tile stands for the whole sheet, whichever tile a case taps.
 */
const sheetShown = () => screen.queryByRole('button', { name: 'Сделать фото' }) !== null;

describe('the picking sheet', () => {
  // Columns: the tile's title, the refused permission, the word the message uses for it, and the
  // name under which the fake records the request.
  it.each([
    ['Сделать фото', { camera: 'denied' as const }, 'камере', 'camera'],
    ['Загрузить из галереи', { storage: 'denied' as const }, 'хранилищу', 'storage'],
  ])('on "%s" without the permission closes and offers the settings', async (title, answers, what, asked) => {
    const { permissions, settings, picker, added } = openSheet(answers);

    fireEvent.click(await tile(title));

    const dialog = await screen.findByRole('alertdialog');
    expect(dialog).toHaveTextContent(`Приложение не имеет доступа к ${what} Вы можете изменить это в настройках`);
    // toHaveTextContent collapses white space, so the blank line in the message has to be compared
    // through the raw textContent.
    expect(dialog.querySelector('p')?.textContent).toBe(
      `Приложение не имеет доступа к ${what} \n\nВы можете изменить это в настройках`,
    );
    await waitFor(() => expect(sheetShown()).toBe(false));
    // Just the tapped tile's permission was asked for, and a refusal stops the chain before the
    // picker opens.
    expect(permissions.asked).toEqual([asked]);
    expect([picker.cameraOpenings, picker.galleryOpenings]).toEqual([0, 0]);

    fireEvent.click(screen.getByRole('button', { name: 'Открыть настройки' }));

    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(settings.openings).toBe(1);
    expect(added).toEqual([]);
  });

  // Limited access counts as access: both answers must lead to the same outcome.
  it.each<[string, PermissionAnswer]>([
    ['full', 'granted'],
    ['limited', 'limited'],
  ])('with %s gallery access adds the chosen pictures and closes', async (_access, storage) => {
    const chosen = [{ path: '/photos/a.jpg' }, { path: '/photos/b.jpg' }];
    const { added } = openSheet({ storage, picker: new FakeImagePicker({ gallery: chosen }) });

    fireEvent.click(await tile('Загрузить из галереи'));

    // Both pictures arrive in a single onAdd call, in the order chosen.
    await waitFor(() => expect(added).toEqual([chosen]));
    await waitFor(() => expect(sheetShown()).toBe(false));
  });

  it('closes with an empty list when nothing was chosen from the gallery', async () => {
    const { added } = openSheet();

    fireEvent.click(await tile('Загрузить из галереи'));

    // An empty choice is still reported, unlike the close button, which leads to no onAdd call.
    await waitFor(() => expect(added).toEqual([[]]));
  });

  it('adds a photo taken with the camera and closes', async () => {
    const photo = { path: '/camera/photo.jpg' };
    const { added } = openSheet({ picker: new FakeImagePicker({ photo }) });

    fireEvent.click(await tile('Сделать фото'));

    await waitFor(() => expect(added).toEqual([[photo]]));
    await waitFor(() => expect(sheetShown()).toBe(false));
  });

  // Each row has a picker of its own, so its count of camera openings starts at zero.
  it.each([
    ['the camera is closed without a photo', new FakeImagePicker({ photo: null })],
    ['the picker fails', new FakeImagePicker({ failure: new Error('no camera') })],
  ])('stays open when %s', async (_case, picker) => {
    const { added } = openSheet({ picker });

    fireEvent.click(await tile('Сделать фото'));

    // The sheet is also visible before the tap has had any effect, so the case first waits until
    // the camera was really opened.
    await waitFor(() => expect(picker.cameraOpenings).toBe(1));
    expect(sheetShown()).toBe(true);
    expect(added).toEqual([]);
  });

  it('adds nothing when closed by its close button', async () => {
    const { added, picker } = openSheet();
    // Waits for the sheet to be presented before closing it; the tile itself isn't used.
    await tile('Сделать фото');

    fireEvent.click(screen.getByRole('button', { name: 'Закрыть' }));

    await waitFor(() => expect(sheetShown()).toBe(false));
    expect(added).toEqual([]);
    expect([picker.cameraOpenings, picker.galleryOpenings]).toEqual([0, 0]);
  });
});
