import type { HtmlTagDescriptor, Plugin } from 'vite';

export interface PreloadWhenStoredOptions {
  /** The localStorage key whose presence says that the start will open these modules' screen. */
  readonly storageKey: string;
  /** The modules (by their source paths' ends) whose scripts, with what they import, are fetched ahead. */
  readonly modules: readonly RegExp[];
}

interface BuiltChunk {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}

/**
 * The scripts and style sheets of the chunks made for `modules` and of every chunk they import,
 * the entry's excepted (it is fetched anyway), in a fixed order.
 */
export function filesToPreload(
  bundle: Readonly<Record<string, { readonly type: string }>>,
  modules: readonly RegExp[],
): { scripts: string[]; styles: string[] } {
  const chunks = new Map(
    Object.values(bundle)
      .filter((file): file is BuiltChunk => file.type === 'chunk')
      .map((chunk) => [chunk.fileName, chunk]),
  );
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const visit = (chunk: BuiltChunk | undefined) => {
    if (chunk === undefined || chunk.isEntry || scripts.has(chunk.fileName)) return;
    scripts.add(chunk.fileName);
    chunk.viteMetadata?.importedCss.forEach((style) => styles.add(style));
    chunk.imports.forEach((name) => visit(chunks.get(name)));
  };
  for (const module of modules) {
    const made = [...chunks.values()].filter(
      (chunk) => chunk.facadeModuleId !== null && module.test(chunk.facadeModuleId),
    );
    if (made.length === 0) throw new Error(`No chunk was made for ${module}`);
    made.forEach(visit);
  }
  return { scripts: [...scripts].sort(), styles: [...styles].sort() };
}

/** The inline script: when the key is stored, it asks for the files at once, while the page is still being read. */
export function preloadScript(storageKey: string, files: { scripts: string[]; styles: string[] }, base: string) {
  const links = [
    ...files.scripts.map((file) => ({ rel: 'modulepreload', href: base + file })),
    ...files.styles.map((file) => ({ rel: 'preload', as: 'style', href: base + file })),
  ];
  return (
    `if (localStorage.getItem(${JSON.stringify(storageKey)}) !== null)` +
    ` for (const attrs of ${JSON.stringify(links)})` +
    ` document.head.appendChild(Object.assign(document.createElement('link'), attrs));`
  );
}

/**
 * Lets a start whose first screen is known from a stored hint fetch that screen's scripts along
 * with the entry's, rather than once the entry has run and read the protected store; a start
 * without the hint fetches nothing more than before.
 */
export function preloadWhenStored({ storageKey, modules }: PreloadWhenStoredOptions): Plugin {
  let base = '/';
  return {
    name: 'zar-preload-when-stored',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }): HtmlTagDescriptor[] {
        if (bundle === undefined) return [];
        return [
          {
            tag: 'script',
            children: preloadScript(storageKey, filesToPreload(bundle, modules), base),
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
