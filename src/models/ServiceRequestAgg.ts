import { asJsonObject, readInteger, type JsonMap } from './json';

/** The counters of one request: how many reports and comments it has. */
export class ServiceRequestAgg {
  readonly reports: number;
  readonly comments: number;

  constructor({ reports = 0, comments = 0 }: { reports?: number; comments?: number } = {}) {
    this.reports = reports;
    this.comments = comments;
  }

  /** Nothing (a request without counters) gives 0 and 0. */
  static fromJson(this: void, value: unknown): ServiceRequestAgg {
    if (value === undefined || value === null) return new ServiceRequestAgg();
    const json = asJsonObject(value, 'the counters of a request');
    return new ServiceRequestAgg({
      reports: readInteger(json, 'reports', 0),
      comments: readInteger(json, 'comments', 0),
    });
  }

  toJson(): JsonMap {
    return { reports: this.reports, comments: this.comments };
  }
}
