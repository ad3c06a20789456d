import { commentStoreFigures } from './commentStore';
import { crashScrubFigures } from './crashScrub';
import { formatReading, type Reading } from './figure';
import { httpClientFigures } from './httpClient';
import { listScrollFigures } from './listScroll';
import { offlineListFigures } from './offlineList';
import { queueDurableWriteFigures } from './queueDurableWrite';
import { requestListFigures } from './requestList';
import { startupFigures } from './startup';

const benchmarks: readonly (() => Promise<Reading[]>)[] = [
  commentStoreFigures,
  crashScrubFigures,
  requestListFigures,
  offlineListFigures,
  listScrollFigures,
  startupFigures,
  httpClientFigures,
  queueDurableWriteFigures,
];

for (const benchmark of benchmarks) {
  for (const reading of await benchmark()) console.info(formatReading(reading));
}
