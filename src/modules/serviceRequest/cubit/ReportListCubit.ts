import type { ServiceRequestApi } from '../../../domain/ServiceRequestApi';
import type { ServiceRequestApiImpl } from '../../../domain/ServiceRequestApiImpl';
import { ServiceRequestApiNoServerImpl } from '../../../domain/ServiceRequestApiNoServerImpl';
import type { ServiceRequestReport } from '../../../models/ServiceRequestReport';
import { Storage } from '../../../storage/Storage';
import { ItemListCubit } from './ItemListCubit';
import { ReportState } from './ReportState';

/** The reports of one request screen. */
export class ReportListCubit extends ItemListCubit<ServiceRequestReport, ReportState> {
  /** `offline` answers from the device's copies when a page cannot be loaded. */
  constructor(api: ServiceRequestApiImpl, offline: ServiceRequestApi = new ServiceRequestApiNoServerImpl()) {
    super(new ReportState(), {
      fetch: (page, srId) => api.getReportList(page, srId),
      fetchStored: (srId) => offline.getReportList(0, srId),
      store: (reports) => void Storage.addReports(reports),
      // A report read again from the service or the device is the one already shown when its id is the same:
      // otherwise a page that fails offline would list the stored copies of the reports shown beside them.
      same: (a, b) => a.id === b.id,
    });
  }

  getReports(srId: string, refresh = false): Promise<void> {
    return this.load(srId, refresh);
  }

  /** Puts a created or queued report first; it is not tested against the list. */
  addReportToState(report: ServiceRequestReport): void {
    this.addToFront(report);
  }

  removeReportFromState(report: ServiceRequestReport): void {
    this.removeSame(report);
  }
}
