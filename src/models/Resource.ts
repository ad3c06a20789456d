/*
 * Turns JSON from the service or from the store into a read-only record and back. `fromJson` reads
 * the keys and hands them to the constructor, which fills in empty texts for absent ones. `toJson`
 * writes a form that `fromJson` accepts, so a field added to one belongs in the other as well.
 */
import { asJsonObject, readNumberFromText, readText, type JsonMap } from './json';
import { readLenientDate, storedDateText, type LocalDateTime } from './LocalDateTime';
import type { Paginable } from './Paginable';

export interface ResourceProps {
  readonly id?: string;
  readonly name?: string;
  /**
   * The only required value: a size that cannot be read makes `fromJson` throw instead of becoming
   * 0.
   */
  readonly size: number;
  readonly creatorId?: string;
  readonly mimeType?: string;
  readonly createdAt?: LocalDateTime;
  readonly deletedAt?: LocalDateTime;
}

/** An uploaded file, such as the photo of a comment or a report. */
export class Resource implements Paginable {
  readonly id: string;
  readonly name: string;
  /** In bytes; the service may send it as a number or as its text. */
  readonly size: number;
  readonly creatorId: string;
  readonly mimeType: string;
  readonly createdAt: LocalDateTime | undefined;
  readonly deletedAt: LocalDateTime | undefined;

  constructor(props: ResourceProps) {
    this.id = props.id ?? '';
    this.name = props.name ?? '';
    this.size = props.size;
    this.creatorId = props.creatorId ?? '';
    this.mimeType = props.mimeType ?? '';
    this.createdAt = props.createdAt;
    this.deletedAt = props.deletedAt;
  }

  /**
   * `this: void` lets the function be passed on its own as a reader, without its class.
   */
  static fromJson(this: void, value: unknown): Resource {
    const json = asJsonObject(value, 'a resource');
    return new Resource({
      id: readText(json, 'id'),
      name: readText(json, 'name'),
      size: readNumberFromText(json, 'size'),
      creatorId: readText(json, 'creatorId'),
      mimeType: readText(json, 'mimeType'),
      createdAt: readLenientDate(json, 'createdAt'),
      deletedAt: readLenientDate(json, 'deletedAt'),
    });
  }

  /**
   * `storedDateText` writes an absent date as the text "null", which `readLenientDate` takes for
   * no date, so undefined survives the trip.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      size: this.size,
      creatorId: this.creatorId,
      mimeType: this.mimeType,
      createdAt: storedDateText(this.createdAt),
      deletedAt: storedDateText(this.deletedAt),
    };
  }
}
