// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { build, type Plugin } from 'vite';

const testBuildClient = fileURLToPath(new URL('../testing/testBuildPushClient.ts', import.meta.url));
const testSupport = fileURLToPath(new URL('../testing/', import.meta.url));

/**
 * A whole build of the app in `mode`, kept in memory: its JavaScript, and every module its graph
 * reached before unused code was dropped.
 */
async function built(mode: string): Promise<{ code: string; modules: string[] }> {
  let modules: string[] = [];
  const graph: Plugin = {
    name: 'record-module-graph',
    // Runs once the module graph is complete but before output is generated, so modules that tree
    // shaking later removes are still listed. It is a method, not an arrow function, because
    // `this` has to be the plugin context.
    buildEnd() {
      modules = [...this.getModuleIds()];
    },
  };
  const result = await build({ mode, logLevel: 'silent', build: { write: false }, plugins: [graph] });
  const outputs = Array.isArray(result) ? result : [result];
  const code = outputs
    .flatMap((output) => ('output' in output ? output.output : []))
    .map((file) => (file.type === 'chunk' ? file.code : ''))
    .join('\n');
  return { code, modules };
}

describe('the push client of the browser-test build', () => {
  it.each([
    ['is reachable from the page in the build for the browser tests', 'e2e', true],
    ['is left out of the production build', 'production', false],
  ])('%s', async (_case, mode, included) => {
    const { code, modules } = await built(mode);
    // A text of the app's own screens shows that real code was collected; otherwise an empty
    // result would pass the production case.
    expect(code).toContain('Войти в систему');
    expect(code.includes('__zarTestPush')).toBe(included);
    expect(modules.length).toBeGreaterThan(100);
    expect(modules.includes(testBuildClient)).toBe(included);
    // Covers every module under the testing folder, not just the push client. The prefix keeps its
    // trailing slash, so a sibling folder whose name merely starts the same does not count.
    expect(modules.filter((id) => id.startsWith(testSupport)).length > 0).toBe(included);
  });
});
