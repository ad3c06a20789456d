// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EXCHANGE_TIMEOUTS } from '../http/exchangeTimeouts';
import { capacitorImageCache } from './imageCache.capacitor';
import { FakeNativeHttp, type FakeOutcome } from '../testing/fakes/FakeNativeHttp';

/**
 * The query is part of the address and has to reach the plugin unchanged.
 */
const ADDRESS = 'https://files.example/photos/a.jpg?signature=s1&expires=99';
// A zero byte and bytes above 127, as in any photo: they must come through untouched.
const PHOTO_BYTES = 'ÿØÿà\u0000JFIF фото';

/** Loads the address through a cache of no storage, so that every load is a download. */
function loaded(outcome: FakeOutcome) {
  // An `undefined` storage selects the default, `globalThis.caches`, which the node environment
  // set above does not have; that is why nothing is cached. The load is returned unawaited, so a
  // test can also assert its rejection.
  const http = new FakeNativeHttp(() => outcome);
  const loading = capacitorImageCache(http, undefined).load(ADDRESS);
  return { loading, http };
}

describe('a photo downloaded on the phone', () => {
  it('comes by the native stack from its signed address alone, with the app time-outs, bytes and type intact', async () => {
    const { loading, http } = loaded({
      status: 200,
      headers: { 'Content-Type': 'image/jpeg' },
      body: PHOTO_BYTES,
    });
    const photo = await loading;

    expect(photo.type).toBe('image/jpeg');
    // Compared as bytes, since a comparison of decoded text could hide a damaged one.
    expect(new Uint8Array(await photo.arrayBuffer())).toEqual(new TextEncoder().encode(PHOTO_BYTES));
    // The full list of requests: one download, and no headers passed along.
    expect(http.requests).toEqual([
      {
        method: 'GET',
        url: ADDRESS,
        responseType: 'blob',
        connectTimeout: EXCHANGE_TIMEOUTS.connectMs,
        readTimeout: EXCHANGE_TIMEOUTS.stallMs,
      },
    ]);
  });

  // The last case carries JSON on purpose: outside 200 to 299 the body is not decoded, whatever
  // its type, and the status alone makes the message.
  it.each<[string, FakeOutcome, string]>([
    ['the address has expired', { status: 403, headers: { 'Content-Type': 'text/plain' }, body: 'expired' }, '(403)'],
    ['the photo is gone', { status: 404, headers: {}, body: '' }, '(404)'],
    [
      'the host fails',
      { status: 500, headers: { 'Content-Type': 'application/json' }, body: '{"message":"down"}' },
      '(500)',
    ],
  ])('fails as a download that did not succeed when %s', async (_case, outcome, status) => {
    const { loading } = loaded(outcome);

    await expect(loading).rejects.toThrow(`Изображение не загружено ${status}`);
  });

  it('fails when the connection drops', async () => {
    const { loading } = loaded('drop');

    // The plugin's own error comes through unwrapped, because only an answer with a failing status
    // becomes an `ImageDownloadError`.
    await expect(loading).rejects.toMatchObject({ code: 'IOException' });
  });
});
