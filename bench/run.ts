import { commentStoreFigures } from './commentStore';
import { crashScrubFigures } from './crashScrub';
import { formatReading, type Reading } from './figure';
import { httpClientFigures } from './httpClient';
import { listScrollFigures } from './listScroll';
import { requestListFigures } from './requestList';
import { startupFigures } from './startup';

const benchmarks: readonly (() => Promise<Reading[]>)[] = [
  commentStoreFigures,
  crashScrubFigures,
  requestListFigures,
  listScrollFigures,
  startupFigures,
  httpClientFigures,
];

for (const benchmark of benchmarks) {
  for (const reading of await benchmark()) console.info(formatReading(reading));
}
