import type { ImagePicker, PickedImage } from './imagePicker';

interface Choice {
  readonly multiple: boolean;
  /** Asks a phone's browser for its rear camera instead of its files. */
  readonly camera: boolean;
}

/**
 * A browser picks pictures through a file input. The input is put in the page while it is open,
 * so a test can answer it as a user would; each picked file is then known by an object address.
 */
export function webImagePicker(page: Document = document) {
  return {
    async takePhoto() {
      const [photo] = await choose(page, { multiple: false, camera: true });
      return photo ?? null;
    },
    pickImages: () => choose(page, { multiple: true, camera: false }),
  } satisfies ImagePicker;
}

function choose(page: Document, { multiple, camera }: Choice): Promise<PickedImage[]> {
  return new Promise((resolve) => {
    const input = page.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (camera) input.setAttribute('capture', 'environment');
    input.hidden = true;
    const finish = (files: readonly File[]) => {
      input.remove();
      resolve(files.map((file) => ({ path: URL.createObjectURL(file), name: file.name })));
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    page.body.append(input);
    input.click();
  });
}
