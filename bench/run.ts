import { commentStoreFigures } from './commentStore';
import { requestListFigures } from './requestList';
import type { Figure } from './figure';

const benchmarks: readonly (() => Promise<Figure[]>)[] = [commentStoreFigures, requestListFigures];

for (const benchmark of benchmarks) {
  for (const figure of await benchmark()) console.info(`${figure.name}: ${figure.ratio.toPrecision(2)}x`);
}
