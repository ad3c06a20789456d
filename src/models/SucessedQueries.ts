import type { Comment } from './Comment';
import type { NoInternetQuery } from './NoInternetQuery';

/** A queued comment or report that a replay has sent, with the id the service gave it. */
export class SucessedQueries {
  readonly newId: string;
  readonly query: NoInternetQuery;

  constructor({ newId, query }: { newId: string; query: NoInternetQuery }) {
    this.newId = newId;
    this.query = query;
  }

  /** The same sent item when the new ids and the texts agree; a comment stored under the new id with that text counts too. */
  equals(other: SucessedQueries | Comment): boolean {
    if (other instanceof SucessedQueries) return this.newId === other.newId && this.query.data === other.query.data;
    return this.newId === other.id && this.query.data === other.text;
  }
}
