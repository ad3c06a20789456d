import { Comment } from '../src/models/Comment';
import { FakeKeyValueBackend } from '../src/testing/fakes/FakeKeyValueBackend';
import { FakeSecretStore } from '../src/testing/fakes/FakeSecretStore';
import { Storage } from '../src/storage/Storage';
import { openStores, stores } from '../src/storage/stores';
import { makeComments } from './fixtures/comments';
import type { Figure } from './figure';
import { medianRatio, type RatioOptions, type Timed } from './measure';

const COMMENTS = 'comments';

/** The comment document as the store writes it. */
function documentOf(comments: readonly Comment[]): string {
  return JSON.stringify({
    total: 0,
    limit: 0,
    page: 0,
    data: comments.map((item) => item.toJson()),
    $aggregations: {},
  });
}

async function openWith(text: string): Promise<void> {
  await openStores({
    keyValue: new FakeKeyValueBackend({ [COMMENTS]: text }),
    durableTexts: new FakeKeyValueBackend(),
    secrets: new FakeSecretStore(),
  });
}

/** The floor: one parse and one stringify of the comment document as it is stored right now. */
function parseAndStringify(): Timed {
  let text = '';
  return {
    prepare: () => {
      text = stores().keyValue.get(COMMENTS) ?? '';
    },
    call: () => JSON.stringify(JSON.parse(text)),
  };
}

/** Adding one comment; each run first takes out the one the previous run added, so the size stays. */
function addOneComment(): Timed {
  let added: Comment | null = null;
  let run = 0;
  return {
    prepare: async () => {
      if (added) await Storage.removeComment(added);
      added = new Comment({ id: `added-${run++}`, serviceRequestId: 'sr-0', text: 'Выполнено' });
    },
    call: async () => {
      if (!(await Storage.addComments([added]))) throw new Error('The comment store refused the comment');
    },
  };
}

function readOneRequest(): Timed {
  return { call: () => Storage.getComments('sr-1') };
}

/** The first reading after a start: each run opens the stores afresh with a text the store has not seen. */
function readAfterStart(comments: readonly Comment[]): Timed {
  // Two documents taken in turn, so that no run finds the reading of the text before.
  const texts = [documentOf(comments), documentOf(comments.slice(1))];
  let run = 0;
  return {
    prepare: () => openWith(texts[run++ % 2] ?? ''),
    call: () => Storage.getComments('sr-1'),
  };
}

export async function commentStoreFigures(): Promise<Figure[]> {
  const figures: Figure[] = [];
  // A document of 10,000 comments is some 7 MB: fewer runs keep the whole benchmark short.
  const sizes: readonly (readonly [number, RatioOptions])[] = [
    [1_000, { warmUpRuns: 15, timedRuns: 61 }],
    [10_000, { warmUpRuns: 5, timedRuns: 31 }],
  ];
  for (const [count, options] of sizes) {
    const comments = makeComments(count, count / 10);
    await openWith(documentOf(comments));
    const stored = `with ${count} comments stored`;
    figures.push({
      name: `addComments of one ${stored}`,
      ratio: await medianRatio(addOneComment(), parseAndStringify(), options),
    });
    figures.push({
      name: `getComments(srId) ${stored}`,
      ratio: await medianRatio(readOneRequest(), parseAndStringify(), options),
    });
    const afterStart = await medianRatio(readAfterStart(comments), parseAndStringify(), options);
    figures.push({ name: `getComments(srId) ${stored}, first after a start`, ratio: afterStart });
  }
  return figures;
}
