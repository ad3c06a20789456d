import type { APIRequestContext, Page } from '@playwright/test';
import { apiToken } from './requestSupport';
import { expect, signIn, test, type Service } from './support';

const FILTERED = '[Filtered]';

interface Raised {
  /** What the error's message says, around the secret. */
  readonly message?: (secret: string) => string;
  /** The fields of a plain object thrown in place of an error. */
  readonly fields?: (secret: string) => Record<string, string>;
}

const CASES: readonly (readonly [string, Raised])[] = [
  ['a refresh token header in a message', { message: (secret) => `refresh refused, X-Refresh-Token: ${secret}` }],
  [
    'a password as JSON inside a text',
    { message: (secret) => `sign-in body {"login":"executor","password":"${secret}"}` },
  ],
  ['a password form at the start of a text', { message: (secret) => `password=${secret}&login=executor` }],
  ['an access token in a query', { message: (secret) => `callback /cb?access_token=${secret}&state=1 failed` }],
  ['a refresh token in a fragment', { message: (secret) => `callback /cb#refresh_token=${secret} failed` }],
  ['a basic authorisation', { message: (secret) => `sent Authorization: Basic ${secret}` }],
  ['a code and a session in a query', { message: (secret) => `callback /cb?code=${secret}&session=${secret}` }],
  ['an encoded authorisation', { message: (secret) => `sent Authorization%3A%20Bearer%20${secret}` }],
  ['a refresh token in free text', { message: (secret) => `refresh token ${secret} was refused` }],
  ['an access token header without a separator', { message: (secret) => `sent X-Access-Token ${secret}` }],
  ['fields of a thrown object', { fields: (secret) => ({ access_token: secret, newPassword: `${secret}-new` }) }],
];

/**
 * Raises an uncaught error in the app, named `probe` so that its report can be told from others:
 * an error thrown from a timer, or a plain object as a rejection nobody awaits.
 */
async function raise(page: Page, probe: string, secret: string, raised: Raised): Promise<void> {
  const message = raised.message?.(secret) ?? null;
  const fields = raised.fields?.(secret) ?? null;
  await page.evaluate(
    ({ name, text, object }) => {
      if (object !== null) {
        // A plain object as the reason is the case under test: the SDK reports its fields.
        // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
        void Promise.reject({ ...object, probe: name });
        return;
      }
      setTimeout(() => {
        const error = new Error(text ?? '');
        error.name = name;
        throw error;
      }, 0);
    },
    { name: probe, text: message, object: fields },
  );
}

/** The crash-report events that carry the probe's name, as the sink received them. */
async function reportsOf(service: Service, probe: string): Promise<unknown[]> {
  const reports = await service.crashReports();
  return reports.filter((item) => {
    const { type, payload } = item as { type: string; payload: unknown };
    return type === 'event' && JSON.stringify(payload).includes(probe);
  });
}

/** A download address of a photo that `login` uploaded: whoever holds it may fetch the photo. */
async function photoLink(request: APIRequestContext, login: string): Promise<string> {
  const headers = { authorization: `Bearer ${await apiToken(request, login)}` };
  const uploaded = await request.post('/v1/mobile/resources/', {
    headers,
    multipart: { name: 'photo.png', file: { name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from('png') } },
  });
  expect(uploaded.status()).toBe(201);
  const { id } = (await uploaded.json()) as { id: string };
  const resolved = await request.get(`/v1/mobile/resources/${id}/resolve`, { headers });
  expect(resolved.status()).toBe(200);
  return (await resolved.json()) as string;
}

test.describe('crash reports', () => {
  for (const [index, [name, raised]] of CASES.entries()) {
    test(`reach the sink without ${name}`, async ({ page, service }) => {
      const probe = `CrashProbe${index}`;
      const secret = `s3cr3t${index}QvX`;
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Войти в систему' })).toBeVisible();

      await raise(page, probe, secret, raised);

      await expect.poll(async () => (await reportsOf(service, probe)).length).toBeGreaterThan(0);
      const sent = JSON.stringify(await reportsOf(service, probe));
      expect(sent).toContain(FILTERED);
      expect(sent).not.toContain(secret);
    });
  }

  test('carry the photos fetched, without the signatures that open them', async ({ page, service }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Войти в систему' })).toBeVisible();
    const link = await photoLink(page.request, 'executor');
    const signature = new URL(link).searchParams.get('signature') ?? '';
    expect(signature).toHaveLength(43);
    await page.evaluate(async (address) => {
      await fetch(address);
    }, link);

    await raise(page, 'CrashProbePhoto', 'none', { message: () => 'after a photo' });

    await expect.poll(async () => (await reportsOf(service, 'CrashProbePhoto')).length).toBeGreaterThan(0);
    const sent = JSON.stringify(await reportsOf(service, 'CrashProbePhoto'));
    // The fetch is in the report, so the address was there to be scrubbed.
    expect(sent).toContain(`${new URL(link).pathname}?expires=${FILTERED}&signature=${FILTERED}`);
    expect(sent).not.toContain(signature);
  });

  test('carry no console lines, which hold the user id', async ({ page, service }) => {
    await page.goto('/');
    await signIn(page, 'executor');
    await expect
      .poll(async () => (await service.calls()).some((call) => call.path.startsWith('/v1/mobile/users/')))
      .toBe(true);

    await raise(page, 'CrashProbeAfterSignIn', 'none', { message: () => 'after sign-in' });

    await expect.poll(async () => (await reportsOf(service, 'CrashProbeAfterSignIn')).length).toBeGreaterThan(0);
    const [report] = (await reportsOf(service, 'CrashProbeAfterSignIn')) as {
      payload: { breadcrumbs?: { category?: string }[] };
    }[];
    const categories = (report?.payload.breadcrumbs ?? []).map((breadcrumb) => breadcrumb.category);
    // The calls to the service are recorded, so breadcrumbs are on; the console's lines are not among them.
    expect(categories).toContain('xhr');
    expect(categories).not.toContain('console');
  });
});
