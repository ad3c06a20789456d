/** One measured figure: an operation's time as a multiple of its floor's. */
export interface Figure {
  readonly name: string;
  readonly ratio: number;
}
