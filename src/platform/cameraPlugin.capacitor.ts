export type CameraPlugin = typeof import('@capacitor/camera');

/**
 * The camera plugin, fetched by its first use: only a photo being added needs it, and a start
 * should neither fetch nor evaluate it (the browser build never uses it at all).
 */
export function cameraPlugin(): Promise<CameraPlugin> {
  return import('@capacitor/camera');
}
