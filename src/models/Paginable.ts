import type { JsonMap } from './json';

/** A record that can stand in a page: the page's own JSON form writes each item with `toJson`. */
export interface Paginable {
  toJson(): JsonMap;
}
