/*
 * Checks how the service's address is chosen: a given setting wins and loses its trailing slash,
 * while an absent or blank one falls back to this origin's "/v1/mobile".
 */
import { describe, expect, it } from 'vitest';
import { serviceBaseUrl } from './serviceBaseUrl';

describe('serviceBaseUrl', () => {
  it.each([
    ['the setting as given', 'https://zar.example.ru/v1/mobile', 'https://zar.example.ru/v1/mobile'],
    ['the setting without its trailing "/"', 'https://zar.example.ru/v1/mobile/', 'https://zar.example.ru/v1/mobile'],
    ['this origin\'s "/v1/mobile" when the setting is absent', undefined, `${location.origin}/v1/mobile`],
    ['this origin\'s "/v1/mobile" when the setting is blank', '  ', `${location.origin}/v1/mobile`],
  ])('is %s', (_case, configured, expected) => {
    expect(serviceBaseUrl(configured)).toBe(expected);
  });
});
