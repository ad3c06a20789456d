/** The parts of the filter-expression parser that this code reads. */
declare module 'spleen' {
  export interface Target {
    readonly field: string;
    readonly path: readonly string[];
  }

  export interface Range {
    readonly lower: string | number | null;
    readonly upper: string | number | null;
  }

  export type Literal = string | number | boolean | null;

  export interface Clause {
    /**
     * A reader has to tell the two apart by shape, and `typeof` alone won't do: a null literal is
     * an 'object' too.
     */
    readonly subject: Target | Literal;
    readonly operator: { readonly type: string };
    /**
     * The closing `object` widens the union and `operator.type` is a plain string, so checking the
     * operator doesn't narrow this field.
     */
    readonly object: Target | Literal | readonly Literal[] | Range | object;
  }

  export interface Statement {
    readonly conjunctive: '' | 'and' | 'or';
    /**
     * A nested `Filter` has statements of its own, so walking a filter takes recursion.
     */
    readonly value: Clause | Filter;
  }

  export interface Filter {
    readonly fields: readonly string[];
    readonly statements: readonly Statement[];
    match(value: unknown): boolean;
  }

  // Checking `success` narrows the other two fields: `value` is a `Filter` only when it is true.
  export type ParseResult =
    | { readonly success: true; readonly value: Filter; readonly error: null }
    | { readonly success: false; readonly value: null; readonly error: Error };

  export function parse(value: string): ParseResult;
}
