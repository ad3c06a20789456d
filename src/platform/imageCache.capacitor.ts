import { CapacitorHttp } from '@capacitor/core';
import { EXCHANGE_TIMEOUTS } from '../http/exchangeLimits';
import { cacheStorageImageCache, type Download } from './imageCache.web';
import type { NativeHttp } from './nativeHttp';

/** Bytes handed over in base64, as the native HTTP plugin hands binary content to the page. */
function decodedBase64(data: string): Uint8Array<ArrayBuffer> {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/** What a successful answer carried: in base64 as asked, or already parsed when it called itself JSON. */
function contentOf(data: unknown): Uint8Array<ArrayBuffer> {
  if (typeof data === 'string') return decodedBase64(data);
  return new TextEncoder().encode(JSON.stringify(data ?? null));
}

/** The successes a response may carry no body with. */
const BODILESS = [204, 205];

/**
 * A photo downloaded by the phone's own HTTP stack: a download host is not asked for the web
 * view's cross-origin permission. The signed address is all it takes, so no session header goes
 * with it; the time-outs are the app's other calls'.
 */
export function nativeDownload(http: NativeHttp = CapacitorHttp): Download {
  return async (address) => {
    const answer = await http.request({
      method: 'GET',
      url: address,
      responseType: 'blob',
      connectTimeout: EXCHANGE_TIMEOUTS.connectMs,
      readTimeout: EXCHANGE_TIMEOUTS.stallMs,
    });
    const { status, headers } = answer;
    const data: unknown = answer.data;
    // Only a success is read: the cache keeps it, and an error's body, read as text, is nobody's.
    const read = status >= 200 && status <= 299 && !BODILESS.includes(status);
    return new Response(read ? contentOf(data) : null, { status, headers });
  };
}

/** The web view's Cache Storage, as in a browser, filled by native downloads. */
export function capacitorImageCache(http: NativeHttp = CapacitorHttp, storage = globalThis.caches) {
  return cacheStorageImageCache(storage, nativeDownload(http));
}
