// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { build } from 'vite';

/** The JavaScript of a whole build of the app in `mode`, kept in memory. */
async function builtCode(mode: string): Promise<string> {
  // Nothing is written to disk; the bundles come back in the result, which is either one output or
  // an array of them.
  const result = await build({ mode, logLevel: 'silent', build: { write: false } });
  const outputs = Array.isArray(result) ? result : [result];
  return outputs
    .flatMap((output) => ('output' in output ? output.output : []))
    .map((file) => (file.type === 'chunk' ? file.code : ''))
    .join('\n');
}

describe('the push client of the browser-test build', () => {
  it.each([
    ['is reachable from the page in the build for the browser tests', 'e2e', true],
    ['is left out of the production build', 'production', false],
  ])('%s', async (_case, mode, included) => {
    const code = await builtCode(mode);
    // Guards the negative case: without a text known to be in the app, an empty bundle would also
    // lack the test client's name and pass as production.
    expect(code).toContain('Войти в систему');
    expect(code.includes('__zarTestPush')).toBe(included);
  });
});
