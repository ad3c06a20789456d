import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

const require = createRequire(import.meta.url);
const AXE_SOURCE = require.resolve('axe-core/axe.min.js');

/**
 * The colour pairs the look fixes on purpose, below the contrast rule's 4.5:1: they are drawn as
 * they are and stay out of the check, pair by pair (foreground on background), and nothing else does.
 */
export const FIXED_COLOUR_PAIRS: readonly { readonly pair: string; readonly why: string }[] = [
  { pair: '#ffffff on #009ee3', why: 'white on the brand blue: app bar, sign-in header, connection strip (theme)' },
  { pair: '#009ee3 on #ffffff', why: 'brand-blue links and selected tab titles (theme, main screen)' },
  { pair: '#7a8184 on #ffffff', why: 'secondary grey text: labels, dates, captions (theme)' },
  { pair: '#ffffff on #04943c', why: 'white label on the green main button (common controls)' },
  { pair: '#bdbdbd on #e0e0e0', why: 'the inactive main button (common controls)' },
  { pair: '#eebb0b on #fff9e2', why: 'the badge "Новая" (request cards)' },
  {
    pair: '#009ee3 on #e2f5ff',
    why: 'the badge "В работе" and the pill "Смотреть все" (request cards, request screen)',
  },
  { pair: '#7a8184 on #eef3f4', why: 'the badge "Выполнена" (request cards)' },
  { pair: '#7a8184 on #fdfdfd', why: 'secondary grey on a completed card (request cards)' },
  { pair: '#7a8184 on #fffdf6', why: 'secondary grey on a new card (request cards)' },
  { pair: '#7a8184 on #f7feff', why: 'secondary grey on a card in work (request cards)' },
  { pair: '#7a8184 on #f6e4e7', why: 'secondary grey on the emergency background (request cards, request screen)' },
  { pair: '#dc2521 on #f6e4e7', why: 'red on the emergency background (request cards, request screen)' },
  { pair: '#7a8184 on #fafafa', why: 'secondary grey on a comment or report card (comments, reports)' },
  { pair: '#7a8184 on #e2f5ff', why: 'the comment counter in the pill "Смотреть все" (request screen)' },
  { pair: '#7a8184 on #e3acab', why: 'the comment counter in the emergency pill (request screen)' },
  { pair: '#dc2521 on #e3acab', why: 'the emergency pill "Смотреть все" (request screen)' },
];

export interface AxeViolation {
  readonly rule: string;
  readonly target: string;
  readonly detail: string;
}

/** Runs axe-core on the page as it stands and answers every violation outside the fixed colour pairs. */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: AXE_SOURCE });
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.flatMap((violation) =>
      violation.nodes.map((node) => ({
        rule: violation.id,
        target: node.target.join(' '),
        detail: node.failureSummary ?? '',
        data: node.any.map((check) => check.data as { fgColor?: string; bgColor?: string } | null),
      })),
    );
  });
  const fixed = new Set(FIXED_COLOUR_PAIRS.map(({ pair }) => pair));
  return (
    found
      .filter(({ rule }) => rule !== 'meta-viewport')
      // A sheet is a named dialog, which the region rule does not count as a landmark of its host.
      .filter(({ rule, target }) => !(rule === 'region' && /^#ion-overlay-\d+$/.test(target)))
      .filter(
        ({ rule, data }) =>
          rule !== 'color-contrast' ||
          !data.some((colours) => colours !== null && fixed.has(`${colours.fgColor} on ${colours.bgColor}`)),
      )
      .map(({ rule, target, detail }) => ({ rule, target, detail }))
  );
}
