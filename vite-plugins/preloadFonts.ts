import type { HtmlTagDescriptor, Plugin } from 'vite';

/**
 * Lets the page ask for the font files whose names `faces` matches while it is still being read,
 * long before the stylesheet and the script it waits for have said which faces the text needs.
 */
export function preloadFonts(faces: RegExp): Plugin {
  let base = '/';
  return {
    name: 'zar-preload-fonts',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (bundle === undefined) return [];
        return Object.values(bundle)
          .filter((file) => file.type === 'asset' && file.fileName.endsWith('.woff2') && faces.test(file.fileName))
          .map((file) => file.fileName)
          .sort()
          .map((fileName): HtmlTagDescriptor => ({
            tag: 'link',
            // Fonts are always fetched in CORS mode, so the preload must be too, or it is fetched twice.
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: base + fileName, crossorigin: '' },
            injectTo: 'head',
          }));
      },
    },
  };
}
