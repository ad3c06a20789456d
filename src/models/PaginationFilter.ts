import { asJsonObject, readOptionalList, readRequiredText, textForm, UnreadableJsonError } from './json';

/** A filter that the service offers for a list; kept and passed on, never interpreted. */
export class PaginationFilter {
  readonly name: string;
  readonly operators: readonly string[];
  readonly availableValues: readonly string[] | undefined;

  constructor({
    name,
    operators,
    availableValues,
  }: {
    name: string;
    operators: readonly string[];
    availableValues?: readonly string[];
  }) {
    this.name = name;
    this.operators = operators;
    this.availableValues = availableValues;
  }

  static fromJson(this: void, value: unknown): PaginationFilter {
    const json = asJsonObject(value, 'an offered filter');
    const operators = readOptionalList(json, 'operators', textForm);
    if (operators === undefined) throw new UnreadableJsonError('"operators" is missing');
    return new PaginationFilter({
      name: readRequiredText(json, 'name'),
      operators,
      availableValues: readOptionalList(json, 'availableValues', readValue),
    });
  }
}

/** Unlike the operators, which are taken by their text form, the offered values must be texts. */
function readValue(value: unknown): string {
  if (typeof value !== 'string') throw new UnreadableJsonError('an offered value is not text');
  return value;
}
