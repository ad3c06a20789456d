import { asJsonObject, readIntegerFromText, readRequired, type JsonMap } from './json';

/** A counter block that a page carries under "$aggregations"; which one depends on the page's records. */
export abstract class Aggregation {
  abstract toJson(): JsonMap;
}

/** The total and the emergencies among the requests of one status. */
export class ServiceRequestAggCounter {
  readonly total: number;
  readonly emergencies: number;

  constructor({ total, emergencies }: { total: number; emergencies: number }) {
    this.total = total;
    this.emergencies = emergencies;
  }

  static fromJson(this: void, value: unknown): ServiceRequestAggCounter {
    const json = asJsonObject(value, 'a status counter');
    return new ServiceRequestAggCounter({
      total: readIntegerFromText(json, 'total'),
      emergencies: readIntegerFromText(json, 'emergencies'),
    });
  }

  toJson(): JsonMap {
    return { total: this.total, emergencies: this.emergencies };
  }
}

export interface ServiceRequestsAggProps {
  readonly emergencies: number;
  readonly inProgress: ServiceRequestAggCounter;
  readonly decline: ServiceRequestAggCounter;
  readonly completed: ServiceRequestAggCounter;
  readonly created: ServiceRequestAggCounter;
}

/** The counters of a page of requests: every one is required, so an empty block is unreadable. */
export class ServiceRequestsAgg extends Aggregation {
  readonly emergencies: number;
  readonly inProgress: ServiceRequestAggCounter;
  readonly decline: ServiceRequestAggCounter;
  readonly completed: ServiceRequestAggCounter;
  readonly created: ServiceRequestAggCounter;

  constructor(props: ServiceRequestsAggProps) {
    super();
    this.emergencies = props.emergencies;
    this.inProgress = props.inProgress;
    this.decline = props.decline;
    this.completed = props.completed;
    this.created = props.created;
  }

  static fromJson(this: void, value: unknown): ServiceRequestsAgg {
    const json = asJsonObject(value, 'the counters of a page of requests');
    return new ServiceRequestsAgg({
      emergencies: readIntegerFromText(json, 'emergencies'),
      inProgress: readRequired(json, 'inProgress', ServiceRequestAggCounter.fromJson),
      decline: readRequired(json, 'decline', ServiceRequestAggCounter.fromJson),
      completed: readRequired(json, 'completed', ServiceRequestAggCounter.fromJson),
      created: readRequired(json, 'created', ServiceRequestAggCounter.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      emergencies: this.emergencies,
      inProgress: this.inProgress.toJson(),
      decline: this.decline.toJson(),
      completed: this.completed.toJson(),
      created: this.created.toJson(),
    };
  }
}

/** The counter of a page of notifications: how many are unread. */
export class NotificationsAgg extends Aggregation {
  readonly unread: number;

  constructor({ unread }: { unread: number }) {
    super();
    this.unread = unread;
  }

  static fromJson(this: void, value: unknown): NotificationsAgg {
    return new NotificationsAgg({
      unread: readIntegerFromText(asJsonObject(value, 'the notification counters'), 'unread'),
    });
  }

  toJson(): JsonMap {
    return { unread: this.unread };
  }
}

/**
 * The block of every other kind of page: it holds nothing and reads nothing, so any value there
 * will do (some services send an empty map as the empty list).
 */
export class Template extends Aggregation {
  static fromJson(this: void, _value: unknown): Template {
    return new Template();
  }

  toJson(): JsonMap {
    return {};
  }
}
