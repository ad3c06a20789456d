import type { Breadcrumb, ErrorEvent } from '@sentry/react';
import { describe, expect, it } from 'vitest';
import { FILTERED } from './crashReportScrubber';
import { sentryOptions } from './sentryOptions';

const { beforeBreadcrumb, beforeSend } = sentryOptions('https://key@reports.example.ru/1');

describe('crash report options', () => {
  it.each<[string, Breadcrumb, Breadcrumb | null]>([
    ['drops a console line', { category: 'console', level: 'info', message: 'user 7' }, null],
    [
      'scrubs a call',
      { category: 'xhr', data: { url: '/cb?access_token=abc', method: 'GET' } },
      { category: 'xhr', data: { url: `/cb?access_token=${FILTERED}`, method: 'GET' } },
    ],
    [
      'keeps a navigation',
      { category: 'navigation', data: { from: '/main', to: '/profile' } },
      { category: 'navigation', data: { from: '/main', to: '/profile' } },
    ],
  ])('%s', (_case, breadcrumb, expected) => {
    expect(beforeBreadcrumb!(breadcrumb)).toEqual(expected);
  });

  it('scrubs every event before it is sent', () => {
    const event = { type: undefined, message: 'failed with password=demo' } as ErrorEvent;
    expect(beforeSend!(event, {})).toEqual({ type: undefined, message: `failed with password=${FILTERED}` });
  });
});
