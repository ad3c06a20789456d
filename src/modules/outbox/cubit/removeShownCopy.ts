import { Comment } from '../../../models/Comment';
import { DelayedReport, type NoInternetQuery } from '../../../models/NoInternetQuery';
import { ServiceRequestReport } from '../../../models/ServiceRequestReport';
import { Storage } from '../../../storage/Storage';

/**
 * Removes the comment or report that the lists show for a queued item, the one stored under its
 * local id; true when none is left. Local ids are never the service's, so no sent item is hit.
 */
export async function removeShownCopy(query: NoInternetQuery): Promise<boolean> {
  try {
    if (query instanceof DelayedReport) {
      // The report store answers false both for a refused write and for no such report.
      if (!(await Storage.getReportIds()).has(query.id)) return true;
      return await Storage.removeReport(new ServiceRequestReport({ id: query.id }));
    }
    return await Storage.removeComment(new Comment({ id: query.id }));
  } catch {
    return false;
  }
}
