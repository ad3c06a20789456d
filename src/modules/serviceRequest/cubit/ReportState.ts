/*
 * Narrows the generic item list state to reports and reuses its statuses under a name of its own.
 */
import type { ServiceRequestReport } from '../../../models/ServiceRequestReport';
import { type ItemListFields, ItemListState, ItemListStatus } from './ItemListState';

/**
 * Value and type share one name, so one import serves both.
 */
export const ReportStatus = ItemListStatus;
export type ReportStatus = ItemListStatus;

/** The reports shown for one request. */
export class ReportState extends ItemListState<ServiceRequestReport, ReportState> {
  protected make(fields: ItemListFields<ServiceRequestReport>): ReportState {
    return new ReportState(fields);
  }
}
