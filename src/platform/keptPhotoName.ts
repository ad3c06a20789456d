import type { PickedImage } from './imagePicker';

/** Room for the name within a file name of 255 bytes, with two-byte letters. */
const MAX_NAME_LENGTH = 100;
const NOT_IN_A_NAME = /[\\/\p{Cc}]/gu;

/**
 * Where under the keeping folder a picked photo's copy goes: a folder named after the picked
 * path's digest (the same photo, picked once, always lands in the same place) holding the file
 * under its own name, which the upload sends along.
 */
export async function keptPhotoName(file: PickedImage): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(file.path)));
  const folder = Array.from(digest.subarray(0, 16), (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${folder}/${safeName(file.name ?? file.path.slice(file.path.lastIndexOf('/') + 1))}`;
}

function safeName(name: string): string {
  const safe = name.replace(NOT_IN_A_NAME, '_').slice(-MAX_NAME_LENGTH);
  return safe === '' || safe === '.' || safe === '..' ? 'photo' : safe;
}
