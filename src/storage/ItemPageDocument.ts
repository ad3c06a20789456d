import { Template } from '../models/aggregations';
import type { JsonMap } from '../models/json';
import type { Paginable } from '../models/Paginable';
import { PaginationResponse, type PaginableType } from '../models/PaginationResponse';
import type { KeyedQueue } from './KeyedQueue';
import { replaceText } from './replaceText';
import { stores } from './stores';

/** An item of the comment or report store. */
export interface StoredItem extends Paginable {
  readonly id: string;
  readonly serviceRequestId: string;
  readonly resourceIds: readonly string[];
}

interface Reading<T extends StoredItem> {
  /** The stored text that was read; null when nothing was stored. */
  readonly text: string | null;
  readonly page: PaginationResponse<T>;
  /** The items' JSON forms, made on the first change after a fresh reading. */
  forms?: readonly JsonMap[];
}

/**
 * The items of every request in one stored page, which each change reads, changes and writes
 * whole. Decoding thousands of items (their dates, their authors) costs several times parsing
 * the text, so the reading of the last text is kept along with the items' JSON forms. A reading
 * belongs to the exact text it came from: any other text under the key is read afresh.
 */
export class ItemPageDocument<T extends StoredItem> {
  private last: Reading<T> | null = null;

  constructor(
    private readonly key: string,
    private readonly type: PaginableType<T>,
    private readonly changes: KeyedQueue,
  ) {}

  /** The stored items of one request in stored order; raises an error when the stored page cannot be read. */
  itemsOf(serviceRequestId: string): PaginationResponse<T> {
    const { page } = this.reading();
    return new PaginationResponse<T>({
      data: page.data.filter((item) => item.serviceRequestId === serviceRequestId),
      aggregations: page.aggregations,
    });
  }

  /** The ids of every stored item, of every request. */
  ids(): ReadonlySet<string> {
    return new Set(this.reading().page.data.map((item) => item.id));
  }

  /** The photos every stored item names, of every request: the service's ids, or local paths while it waits. */
  resourceIds(): ReadonlySet<string> {
    return new Set(this.reading().page.data.flatMap((item) => item.resourceIds));
  }

  /**
   * Puts the given items in front of the stored ones, skipping absent items and those whose id
   * is stored already (the stored one stays as it is). False, with nothing changed, on any error.
   */
  add(items: readonly (T | null | undefined)[]): Promise<boolean> {
    return this.changes.run(this.key, async () => {
      try {
        const stored = this.reading();
        const storedIds = new Set(stored.page.data.map((item) => item.id));
        const addedForms = items
          .filter((item): item is T => item !== null && item !== undefined && !storedIds.has(item.id))
          .map((item) => item.toJson());
        // Read back as a later start would read it, so the kept reading matches the text exactly.
        const added = addedForms.map((form) => this.type.fromJson(JSON.parse(JSON.stringify(form))));
        return await this.write([...added, ...stored.page.data], [...addedForms, ...this.formsOf(stored)]);
      } catch {
        return false;
      }
    });
  }

  /**
   * Removes the first stored item with this id and answers whether the store was written.
   * When none has it, `rewriteWhenMissing` decides between writing the page back unchanged and
   * answering false. An unreadable stored page raises an error.
   */
  remove(id: string, rewriteWhenMissing: boolean): Promise<boolean> {
    return this.changes.run(this.key, async () => {
      const stored = this.reading();
      const index = stored.page.data.findIndex((item) => item.id === id);
      if (index < 0 && !rewriteWhenMissing) return false;
      return this.write(withoutIndex(stored.page.data, index), withoutIndex(this.formsOf(stored), index));
    });
  }

  private reading(): Reading<T> {
    const text = stores().keyValue.get(this.key);
    if (this.last?.text === text) return this.last;
    const page = PaginationResponse.fromJson(JSON.parse(text ?? '{}'), this.type);
    this.last = { text, page };
    return this.last;
  }

  private formsOf(reading: Reading<T>): readonly JsonMap[] {
    reading.forms ??= reading.page.data.map((item) => item.toJson());
    return reading.forms;
  }

  private write(items: T[], forms: readonly JsonMap[]): Promise<boolean> {
    const text = JSON.stringify({ total: 0, limit: 0, page: 0, data: forms, $aggregations: {} });
    this.last = { text, page: new PaginationResponse<T>({ data: items, aggregations: new Template() }), forms };
    return replaceText(this.key, text);
  }
}

function withoutIndex<T>(items: readonly T[], index: number): T[] {
  return index < 0 ? [...items] : [...items.slice(0, index), ...items.slice(index + 1)];
}
