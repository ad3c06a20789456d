/** One measured figure: an operation's time as a multiple of its floor's. */
export interface Figure {
  readonly name: string;
  readonly ratio: number;
}

/** A measured value that is no ratio: a share of all, in %, or a time, in ms. */
export interface Measure {
  readonly name: string;
  readonly value: number;
  readonly unit: '%' | 'ms';
}

export type Reading = Figure | Measure;

export function formatReading(reading: Reading): string {
  if ('ratio' in reading) return `${reading.name}: ${reading.ratio.toPrecision(2)}x`;
  return reading.unit === '%'
    ? `${reading.name}: ${reading.value.toFixed(2)}%`
    : `${reading.name}: ${Math.round(reading.value)} ms`;
}
