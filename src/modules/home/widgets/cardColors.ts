/*
 * Chooses the background and line colours of a request's card, checking the emergency flag before
 * the status.
 */
import type { ServiceRequest } from '../../../models/ServiceRequest';
import { ServiceRequestStatus } from '../../../models/ServiceRequestStatus';
import { ZARColors } from '../../../theme/ZARColors';

export interface CardColors {
  readonly background: string;
  readonly line: string;
}

const GREY_LINE = '#E0E0E0';

/**
 * The Record type requires an entry for each status, so a status added to the enum fails type
 * checking until it has colours here. Completed and declined requests share one pair.
 */
const BY_STATUS: Readonly<Record<ServiceRequestStatus, CardColors>> = {
  [ServiceRequestStatus.created]: { background: '#FFFDF6', line: GREY_LINE },
  [ServiceRequestStatus.inProgress]: { background: '#F7FEFF', line: GREY_LINE },
  [ServiceRequestStatus.completed]: { background: '#FDFDFD', line: GREY_LINE },
  [ServiceRequestStatus.decline]: { background: '#FDFDFD', line: GREY_LINE },
};

const EMERGENCY: CardColors = { background: ZARColors.emergencyBackground, line: ZARColors.emergencyLine };

/** An emergency shows as one whatever its status; otherwise the status picks the colours. */
export function cardColors(request: ServiceRequest): CardColors {
  return request.isEmergency ? EMERGENCY : BY_STATUS[request.status];
}
