import { MAX_TEXT_LENGTH, scrub } from '../src/platform/crashReportScrubber';
import type { Figure } from './figure';
import { medianRatio, type Timed } from './measure';

const TOTAL_LENGTH = 1024 * 1024;

/**
 * The texts that made an earlier scrubber hang or let secrets through: runs of name characters
 * with dots, JWT beginnings, photo links, pairs of the short secret names, an encoded
 * authorisation and secrets in free text.
 */
const WORST: readonly string[] = [
  'x.',
  'eyJ.',
  'GET http://127.0.0.1:8080/v1/mobile/resources/7c1d/content?expires=1750003600&signature=Zm9vYmFyYmF6cXV4cXV1eHF1dXhxdXV4cXV1eHF1dXhx ',
  'code=4hX9 session=s1 key=k-1 ',
  'Authorization%3A%20Bearer%20eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln%0A',
  'refresh token r3fr3sh-1 X-Access-Token a1b2c3 ',
];

/** Texts where every word is a secret's name or value: the most replacements per character. */
const DENSE: readonly string[] = ['token ', 'password=p&'];

/** Texts of exactly the length cap, so that none of the input is skipped by the cut. */
function textsOf(patterns: readonly string[]): string[] {
  const texts: string[] = [];
  for (let length = 0, index = 0; length < TOTAL_LENGTH; index += 1) {
    const pattern = patterns[index % patterns.length] ?? '';
    const text = pattern.repeat(Math.ceil(MAX_TEXT_LENGTH / pattern.length)).slice(0, MAX_TEXT_LENGTH);
    texts.push(text);
    length += text.length;
  }
  return texts;
}

/** Scrubbing 1 MB of breadcrumbs, as a multiple of one `JSON.stringify` of the same event. */
async function ratioFor(patterns: readonly string[]): Promise<number> {
  const event = { breadcrumbs: textsOf(patterns).map((message) => ({ category: 'xhr', message })) };
  const scrubbing: Timed = { call: () => scrub(event) };
  const stringifying: Timed = { call: () => JSON.stringify(event) };
  return medianRatio(scrubbing, stringifying, { warmUpRuns: 5, timedRuns: 21 });
}

export async function crashScrubFigures(): Promise<Figure[]> {
  return [
    { name: 'crash-scrub-worst', ratio: await ratioFor(WORST) },
    { name: 'crash-scrub-dense-pairs', ratio: await ratioFor(DENSE) },
  ];
}
