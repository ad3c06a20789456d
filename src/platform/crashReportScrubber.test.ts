import { describe, expect, it } from 'vitest';
import { FILTERED, scrub, scrubText } from './crashReportScrubber';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl';

describe('crash report scrubbing', () => {
  it.each([
    ['a bearer header value', `Authorization: Bearer abc.def`, `Authorization: Bearer ${FILTERED}`],
    ['a JWT inside a message', `refresh with ${JWT} failed`, `refresh with ${FILTERED} failed`],
    ['a token in a query', '/x?refreshToken=opaque123&page=1', `/x?refreshToken=${FILTERED}&page=1`],
    ['an ordinary text', 'Ошибка загрузки заявки 12', 'Ошибка загрузки заявки 12'],
  ])('%s', (_name, input, expected) => {
    expect(scrubText(input)).toBe(expected);
  });

  it('removes the session headers and credential fields anywhere in an event', () => {
    const event = {
      message: 'sign-in failed',
      request: { headers: { Authorization: `Bearer ${JWT}`, 'X-Refresh-Token': 'opaque', Accept: 'application/json' } },
      breadcrumbs: [{ data: { body: { login: 'executor', password: 'demo' } } }],
      extra: { answer: { accessToken: JWT, refreshToken: 'opaque', id: 7 } },
    };
    const scrubbed = scrub(event);
    expect(scrubbed.request.headers).toEqual({ Authorization: FILTERED, 'X-Refresh-Token': FILTERED, Accept: 'application/json' });
    expect(scrubbed.breadcrumbs[0]?.data.body).toEqual({ login: 'executor', password: FILTERED });
    expect(scrubbed.extra.answer).toEqual({ accessToken: FILTERED, refreshToken: FILTERED, id: 7 });
    expect(JSON.stringify(scrubbed)).not.toMatch(/opaque|demo|eyJ/);
  });

  it('survives a cycle in the event', () => {
    const event: Record<string, unknown> = { password: 'demo' };
    event.self = event;
    expect(scrub(event).password).toBe(FILTERED);
  });
});
