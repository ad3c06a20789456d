import { FileUnavailableError } from './localFiles';

/** The Blob behind an address of the web view; an address that answers nothing readable is an unavailable file. */
export async function fetchedBlob(address: string, path: string): Promise<Blob> {
  let response: Response;
  try {
    response = await fetch(address);
  } catch {
    // A revoked object address, or a file the web view cannot reach, fails the fetch itself.
    throw new FileUnavailableError(path);
  }
  if (!response.ok) throw new FileUnavailableError(path);
  return response.blob();
}
