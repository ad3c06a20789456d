import { asJsonObject, readList, readOptional, readText, readTextList, type JsonMap } from './json';
import { readLenientDate, storedDateText, type LocalDateTime } from './LocalDateTime';
import type { NoInternetQuery } from './NoInternetQuery';
import type { Paginable } from './Paginable';
import { Resource } from './Resource';
import { User } from './User';

export interface CommentProps {
  readonly id?: string;
  readonly serviceRequestId?: string;
  readonly text?: string;
  readonly author?: User;
  readonly createdAt?: LocalDateTime;
  readonly resources?: readonly Resource[];
  readonly resourceIds?: readonly string[];
}

/** A comment on a request. */
export class Comment implements Paginable {
  readonly id: string;
  readonly serviceRequestId: string;
  readonly text: string;
  readonly author: User | undefined;
  readonly createdAt: LocalDateTime | undefined;
  readonly resources: readonly Resource[];
  /** The service's resource ids, or, while the comment waits in the offline queue, the local paths of its photos. */
  readonly resourceIds: readonly string[];

  constructor(props: CommentProps) {
    this.id = props.id ?? '';
    this.serviceRequestId = props.serviceRequestId ?? '';
    this.text = props.text ?? '';
    this.author = props.author;
    this.createdAt = props.createdAt;
    this.resources = props.resources ?? [];
    this.resourceIds = props.resourceIds ?? [];
  }

  static fromJson(this: void, value: unknown): Comment {
    const json = asJsonObject(value, 'a comment');
    return new Comment({
      id: readText(json, 'id'),
      serviceRequestId: readText(json, 'serviceRequestId'),
      text: readText(json, 'text'),
      author: readOptional(json, 'author', User.fromJson),
      createdAt: readLenientDate(json, 'createdAt'),
      resources: readList(json, 'resources', Resource.fromJson),
      resourceIds: readTextList(json, 'resourceIds'),
    });
  }

  /** A queued comment as its request's list shows it while it waits: its photos are still local paths. */
  static fromDelayedQuery(this: void, query: NoInternetQuery): Comment {
    return new Comment({
      id: query.id,
      serviceRequestId: query.srId,
      text: query.data,
      createdAt: query.createdAt,
      resourceIds: query.resourceList,
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      author: this.author?.toJson() ?? null,
      serviceRequestId: this.serviceRequestId,
      text: this.text,
      resourceIds: this.resourceIds,
      createdAt: storedDateText(this.createdAt),
      resources: this.resources.map((resource) => resource.toJson()),
    };
  }

  /** The same comment when id and text agree: lists use this to show a comment only once. */
  equals(other: Comment): boolean {
    return this.id === other.id && this.text === other.text;
  }
}
