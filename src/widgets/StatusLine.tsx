import type { CSSProperties } from 'react';
import type { ServiceRequest } from '../models/ServiceRequest';
import { ServiceRequestStatus } from '../models/ServiceRequestStatus';
import { ZARColors } from '../theme/ZARColors';
import { ZARTextTheme } from '../theme/ZARTextTheme';
import { prettyFormat } from '../utils/dateTexts';
import { WarningIcon } from './WarningIcon';

export const STATUS_TEXTS: Readonly<Record<ServiceRequestStatus, string>> = {
  [ServiceRequestStatus.created]: 'Новая',
  [ServiceRequestStatus.inProgress]: 'В работе',
  [ServiceRequestStatus.completed]: 'Выполнена',
  [ServiceRequestStatus.decline]: 'Отменена',
};

const BADGE_COLORS: Readonly<Record<ServiceRequestStatus, { fill: string; text: string }>> = {
  [ServiceRequestStatus.created]: { fill: '#FFF9E2', text: '#EEBB0B' },
  [ServiceRequestStatus.inProgress]: { fill: '#E2F5FF', text: ZARColors.brandBlue },
  [ServiceRequestStatus.completed]: { fill: '#EEF3F4', text: ZARColors.secondaryText },
  [ServiceRequestStatus.decline]: { fill: '#EEF3F4', text: ZARColors.secondaryText },
};

function badgeStyle(request: ServiceRequest): CSSProperties {
  const base: CSSProperties = {
    ...ZARTextTheme.statusText,
    padding: '3px 8px',
    borderRadius: 10,
    whiteSpace: 'nowrap',
  };
  if (request.isEmergency) {
    // The border is drawn inside the badge, so an emergency badge is no larger than the others.
    return {
      ...base,
      color: ZARColors.red,
      background: 'transparent',
      boxShadow: `inset 0 0 0 1.5px ${ZARColors.red}`,
    };
  }
  const colors = BADGE_COLORS[request.status];
  return { ...base, color: colors.text, background: colors.fill };
}

/** The top line of a request: when it was created, whether it is an emergency, and its status. */
export function StatusLine({ request }: { readonly request: ServiceRequest }) {
  return (
    // A large text wraps the badge onto a line of its own rather than push it off the screen.
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: '4px 8px',
      }}
    >
      <span
        style={{
          ...ZARTextTheme.regular12px,
          color: request.isEmergency ? ZARColors.red : ZARColors.secondaryText,
          whiteSpace: 'nowrap',
        }}
      >
        {/* A request the service sent without a creation date shows no date at all. */}
        {request.createdAt === undefined ? '' : prettyFormat(request.createdAt)}
      </span>
      {request.isEmergency ? <WarningIcon /> : null}
      <span style={badgeStyle(request)}>{STATUS_TEXTS[request.status]}</span>
    </div>
  );
}
