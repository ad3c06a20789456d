/*
 * Takes the two hooks out of the crash report options and calls them directly, without starting
 * the SDK. Each breadcrumb row pairs an input with the exact result expected, so both removed and
 * surviving parts are checked. The single event goes through `beforeSend`, which shares its
 * scrubbing with the breadcrumbs.
 */
import type { Breadcrumb, ErrorEvent } from '@sentry/react';
import { describe, expect, it } from 'vitest';
import { FILTERED } from './crashReportScrubber';
import { sentryOptions } from './sentryOptions';

/**
 * `sentryOptions` only copies the address into the object it returns, so nothing is contacted
 * here. The hooks do not use `this`, which is why they work after destructuring.
 */
const { beforeBreadcrumb, beforeSend } = sentryOptions('https://key@reports.example.ru/1');

describe('crash report options', () => {
  // A null in the third place means the breadcrumb is dropped whole; the first place becomes the
  // test's title through `%s`.
  it.each<[string, Breadcrumb, Breadcrumb | null]>([
    ['drops a console line', { category: 'console', level: 'info', message: 'user 7' }, null],
    [
      'scrubs a call',
      { category: 'xhr', data: { url: '/cb?access_token=abc', method: 'GET' } },
      { category: 'xhr', data: { url: `/cb?access_token=${FILTERED}`, method: 'GET' } },
    ],
    [
      'leaves the ids and labels out of a click',
      {
        category: 'ui.click',
        message: 'div#request-7f3c.card > ion-button#send.main[aria-label="Отправить Иванову"][type="submit"]',
      },
      { category: 'ui.click', message: 'div.card > ion-button.main' },
    ],
    [
      'leaves the ids out of a key press',
      { category: 'ui.input', message: 'input#login-executor.native-input[name="login"]' },
      { category: 'ui.input', message: 'input.native-input' },
    ],
    [
      'keeps a photo fetched without its signature',
      {
        category: 'fetch',
        data: { url: '/v1/mobile/resources/7c/content?expires=17&signature=Zm9v', status_code: 200 },
      },
      {
        category: 'fetch',
        data: { url: `/v1/mobile/resources/7c/content?expires=${FILTERED}&signature=${FILTERED}`, status_code: 200 },
      },
    ],
    [
      'keeps a navigation',
      { category: 'navigation', data: { from: '/main', to: '/profile' } },
      { category: 'navigation', data: { from: '/main', to: '/profile' } },
    ],
  ])('%s', (_case, breadcrumb, expected) => {
    // The SDK types declare both hooks optional, hence the `!`.
    expect(beforeBreadcrumb!(breadcrumb)).toEqual(expected);
  });

  it('scrubs every event before it is sent', () => {
    const event = { type: undefined, message: 'failed with password=demo' } as ErrorEvent;
    // The empty object fills the hint parameter, which this hook ignores.
    expect(beforeSend!(event, {})).toEqual({ type: undefined, message: `failed with password=${FILTERED}` });
  });
});
