import { cameraPlugin } from './cameraPlugin.capacitor';
import type { ImagePicker, PickedImage } from './imagePicker';

/*
 * The plugin decodes and re-encodes every picture it hands back, as a JPEG of the asked quality
 * (90 unless told): at 100, and with no width or height, a photo keeps its full size and detail.
 */
const FULL_QUALITY = 100;

/** What the plugin rejects with when the user leaves the camera or the gallery without a picture. */
const CANCELLED = 'User cancelled photos app';

function isCancel(error: unknown): boolean {
  return error instanceof Error && error.message === CANCELLED;
}

/** The file's own path where the plugin gives one; the web view's address for it otherwise. */
function picked(photo: { readonly path?: string; readonly webPath?: string }): PickedImage | null {
  const path = photo.path ?? photo.webPath;
  return path === undefined ? null : { path };
}

export const capacitorImagePicker = {
  async takePhoto() {
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await cameraPlugin();
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        quality: FULL_QUALITY,
        saveToGallery: false,
      });
      return picked(photo);
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  },

  async pickImages() {
    const { Camera } = await cameraPlugin();
    try {
      const { photos } = await Camera.pickImages({ quality: FULL_QUALITY });
      return photos.flatMap((photo) => picked(photo) ?? []);
    } catch (error) {
      if (isCancel(error)) return [];
      throw error;
    }
  },
} satisfies ImagePicker;
