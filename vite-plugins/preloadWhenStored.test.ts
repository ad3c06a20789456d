/*
 * Tests the two halves of the preload without running a build. filesToPreload walks a hand-made
 * bundle, which shows which chunks and style sheets it gathers; preloadScript's text is executed
 * in a separate context with a fake page, and linksAdded returns the links it appended.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { filesToPreload, preloadScript } from './preloadWhenStored';

/**
 * Builds a chunk with just the fields filesToPreload reads. A null facadeModuleId marks a chunk
 * that no module pattern can match, so it is reached only through another chunk's imports.
 */
const chunk = (
  fileName: string,
  facadeModuleId: string | null,
  imports: string[],
  css: string[] = [],
  isEntry = false,
) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId,
  isEntry,
  imports,
  viteMetadata: { importedCss: new Set(css) },
});

/** An entry, a screen that imports two shared chunks (one of them with a style sheet), and another screen. */
const BUNDLE = {
  'index.js': chunk('index.js', '/app/src/main.tsx', ['shared.js'], [], true),
  'Screen.js': chunk('Screen.js', '/app/src/Screen.tsx', ['index.js', 'shared.js', 'cards.js'], ['Screen.css']),
  'cards.js': chunk('cards.js', null, ['index.js', 'shared.js'], ['cards.css']),
  'shared.js': chunk('shared.js', null, []),
  'Other.js': chunk('Other.js', '/app/src/Other.tsx', ['index.js', 'other-part.js']),
  'other-part.js': chunk('other-part.js', null, []),
  'font.woff2': { type: 'asset' },
};

describe('filesToPreload', () => {
  // Screen.js matches the pattern; its import index.js is skipped as the entry, and cards.js
  // brings cards.css along. shared.js is imported by both Screen.js and cards.js, yet is listed
  // once.
  it('takes the chunk of each module with every chunk it imports, the entry excepted', () => {
    expect(filesToPreload(BUNDLE, [/src\/Screen\.tsx$/])).toEqual({
      scripts: ['Screen.js', 'cards.js', 'shared.js'],
      styles: ['Screen.css', 'cards.css'],
    });
  });

  // The expected order is that of a plain sort(), in which capitals come before small letters.
  it('joins several modules without repeating what they share', () => {
    expect(filesToPreload(BUNDLE, [/src\/Screen\.tsx$/, /src\/Other\.tsx$/]).scripts).toEqual([
      'Other.js',
      'Screen.js',
      'cards.js',
      'other-part.js',
      'shared.js',
    ]);
  });

  it('fails the build when a module got no chunk of its own, rather than preload nothing unseen', () => {
    expect(() => filesToPreload(BUNDLE, [/src\/Missing\.tsx$/])).toThrow(/Missing/);
  });
});

/** Runs the inline script against a page of its own: the links it adds to the head. */
function linksAdded(stored: Record<string, string>): Record<string, string>[] {
  const added: Record<string, string>[] = [];
  const script = preloadScript('zar:sessionStored', { scripts: ['a.js', 'b.js'], styles: ['a.css'] }, '/base/');
  // The script sees only these two browser globals. getItem must give null for an absent key, as
  // the real one does, because the script compares with null and would take undefined for a stored
  // value.
  runInNewContext(script, {
    localStorage: { getItem: (key: string) => stored[key] ?? null },
    document: {
      createElement: () => ({}),
      head: { appendChild: (link: Record<string, string>) => added.push({ ...link }) },
    },
  });
  return added;
}

describe('the preload script', () => {
  // Three links are the two scripts and the one style sheet handed to preloadScript in linksAdded.
  it.each([
    ['the hint is stored', { 'zar:sessionStored': '1' }, 3],
    ['nothing is stored', {}, 0],
    ['only other keys are stored', { 'zar:profile': '{}' }, 0],
  ])('when %s adds %d links', (_case, stored, count) => {
    expect(linksAdded(stored)).toHaveLength(count);
  });

  it('asks for the scripts as modules and the style sheets as styles, under the base', () => {
    // Order counts here: scripts come before style sheets. The base is joined directly to the file
    // name, so it has to end with a slash.
    expect(linksAdded({ 'zar:sessionStored': '' })).toEqual([
      { rel: 'modulepreload', href: '/base/a.js' },
      { rel: 'modulepreload', href: '/base/b.js' },
      { rel: 'preload', as: 'style', href: '/base/a.css' },
    ]);
  });
});
