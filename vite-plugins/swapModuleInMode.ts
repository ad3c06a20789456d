import type { Plugin } from 'vite';

/**
 * In a build of `mode`, every import that resolves to the file `original` gets the file
 * `replacement` instead; builds of any other mode never see `replacement` at all. Matching the
 * resolved file rather than the import's text catches every way of naming it.
 */
export function swapModuleInMode(mode: string, original: string, replacement: string): Plugin {
  let active = false;
  return {
    name: 'swap-module-in-mode',
    enforce: 'pre',
    configResolved(config) {
      active = config.mode === mode;
    },
    async resolveId(source, importer, options) {
      if (!active) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved?.id === original ? replacement : null;
    },
  };
}
