import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openProfile } from './browserStart';

const SIGN_IN_TIMEOUT_MS = 30_000;

/**
 * A browser profile in which `login` has signed in to the app at `origin` through its sign-in
 * screen, as a staff member would, and whose stored session is known to open `awaitedText` again
 * after a reload. Answers the profile's folder.
 */
export async function signedInProfile(origin: string, login: string, password: string, awaitedText: string) {
  const folder = await mkdtemp(join(tmpdir(), 'zar-bench-session-'));
  const context = await openProfile(folder);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    page.setDefaultTimeout(SIGN_IN_TIMEOUT_MS);
    await page.goto(`${origin}/`);
    await page.getByLabel('Логин').first().fill(login);
    await page.getByLabel('Пароль').first().fill(password);
    await page.getByRole('button', { name: 'Войти в систему' }).click();
    await page.getByText(awaitedText).first().waitFor();
    await page.reload();
    await page.getByText(awaitedText).first().waitFor();
  } finally {
    await context.close();
  }
  return folder;
}
