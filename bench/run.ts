import { commentStoreFigures } from './commentStore';
import { formatReading, type Reading } from './figure';
import { listScrollFigures } from './listScroll';
import { requestListFigures } from './requestList';

const benchmarks: readonly (() => Promise<Reading[]>)[] = [commentStoreFigures, requestListFigures, listScrollFigures];

for (const benchmark of benchmarks) {
  for (const reading of await benchmark()) console.info(formatReading(reading));
}
