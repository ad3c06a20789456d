/** One measured figure: an operation's time as a multiple of its floor's. */
export interface Figure {
  readonly name: string;
  readonly ratio: number;
}

/** One measured amount of data. */
export interface Amount {
  readonly name: string;
  readonly kilobytes: number;
}

export type Reading = Figure | Amount;

export function formatReading(reading: Reading): string {
  return 'ratio' in reading
    ? `${reading.name}: ${reading.ratio.toPrecision(2)}x`
    : `${reading.name}: ${reading.kilobytes.toFixed(0)} KB`;
}
