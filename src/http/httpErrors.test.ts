/*
 * Checks that only an object whose `isAxiosError` is exactly `true` counts as an HTTP error.
 * Errors built by axios carry that mark; ordinary errors, objects with a wrong mark, `null` and a
 * text must give false without throwing.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { isHttpError } from './httpErrors';

describe('isHttpError', () => {
  it.each([
    ['an error axios raised', new AxiosError('Request failed with status code 404', AxiosError.ERR_BAD_REQUEST), true],
    ['a time-out axios raised', new AxiosError('no byte moved', AxiosError.ETIMEDOUT), true],
    ['an error of the app', new Error('the answer holds no tokens'), false],
    ['a type error', new TypeError('x is undefined'), false],
    ['an object that only claims a false mark', { isAxiosError: false }, false],
    ['an object whose mark is a text', { isAxiosError: 'true' }, false],
    ['null', null, false],
    ['a text', 'Ошибка', false],
  ])('tells %s: %s', (_case, error, expected) => {
    expect(isHttpError(error)).toBe(expected);
  });
});
