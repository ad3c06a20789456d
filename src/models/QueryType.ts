import { UnreadableJsonError } from './json';

/** Which kind of item waits in the offline queue; each travels as its own name. */
export const QueryType = {
  comment: 'comment',
  report: 'report',
} as const;
export type QueryType = (typeof QueryType)[keyof typeof QueryType];

/** The members in index order. */
export const queryTypes: readonly QueryType[] = [QueryType.comment, QueryType.report];

/** Exactly "comment" or "report"; any other text, another spelling included, is an error. */
export function queryTypeFromString(text: string): QueryType {
  const type = queryTypes.find((member) => member === text);
  if (type === undefined) throw new UnreadableJsonError(`unknown query type "${text}"`);
  return type;
}
