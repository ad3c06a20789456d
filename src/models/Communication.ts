/*
 * Carries a contact item between JSON and the app: `fromJson` checks and converts the raw value,
 * the constructor fills in defaults, and `toJson` writes the same five keys back. The fields are
 * readonly, so a changed item is a new instance.
 */
import { asJsonObject, readBoolean, readRequired, readText, type JsonMap } from './json';
import { communicationTypeFromJson, type CommunicationType } from './CommunicationType';
import { readLenientDate, storedDateText, type LocalDateTime } from './LocalDateTime';
import type { Paginable } from './Paginable';

export interface CommunicationProps {
  readonly type: CommunicationType;
  readonly value?: string;
  readonly confirmed?: boolean;
  readonly createdAt?: LocalDateTime;
  readonly updatedAt?: LocalDateTime;
}

/** One contact item of a staff member: an e-mail address, a phone number or a push token. */
export class Communication implements Paginable {
  readonly type: CommunicationType;
  readonly value: string;
  readonly confirmed: boolean;
  readonly createdAt: LocalDateTime | undefined;
  readonly updatedAt: LocalDateTime | undefined;

  constructor({ type, value = '', confirmed = false, createdAt, updatedAt }: CommunicationProps) {
    this.type = type;
    this.value = value;
    this.confirmed = confirmed;
    this.createdAt = createdAt;
    this.updatedAt = updatedAt;
  }

  static fromJson(this: void, value: unknown): Communication {
    const json = asJsonObject(value, 'a contact item');
    // A missing or unknown `type` throws and the whole item is unreadable, while a date that does
    // not parse only leaves its field undefined.
    return new Communication({
      type: readRequired(json, 'type', communicationTypeFromJson),
      value: readText(json, 'value'),
      confirmed: readBoolean(json, 'confirmed'),
      createdAt: readLenientDate(json, 'createdAt'),
      updatedAt: readLenientDate(json, 'updatedAt'),
    });
  }

  /**
   * The keys must stay the ones `fromJson` reads. An absent date still gets its key, with the text
   * `storedDateText` gives for it.
   */
  toJson(): JsonMap {
    return {
      type: this.type,
      value: this.value,
      confirmed: this.confirmed,
      createdAt: storedDateText(this.createdAt),
      updatedAt: storedDateText(this.updatedAt),
    };
  }
}
