import { commentStoreFigures } from './commentStore';
import type { Figure } from './figure';

const benchmarks: readonly (() => Promise<Figure[]>)[] = [commentStoreFigures];

for (const benchmark of benchmarks) {
  for (const figure of await benchmark()) console.info(`${figure.name}: ${figure.ratio.toPrecision(2)}x`);
}
