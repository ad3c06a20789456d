import { memo } from 'react';
import type { ServiceRequest } from '../../../models/ServiceRequest';
import { ZARColors } from '../../../theme/ZARColors';
import { ZARTextTheme } from '../../../theme/ZARTextTheme';
import { InfoLine } from '../../../widgets/InfoLine';
import { cardColors } from './cardColors';
import { Counter } from '../../../widgets/Counter';
import { ClipIcon, CommentIcon } from '../../../widgets/icons';
import { STATUS_TEXTS, StatusLine } from '../../../widgets/StatusLine';

/** What a screen reader says for a card: its number, address and status. */
export function cardName(request: ServiceRequest): string {
  const emergency = request.isEmergency ? ', аварийная' : '';
  return `Заявка № ${request.number}, ${request.address}, ${STATUS_TEXTS[request.status].toLowerCase()}${emergency}`;
}

export interface ServiceRequestCardProps {
  readonly request: ServiceRequest;
  /** Opens the request screen for the request's id. */
  readonly onOpen: (id: string) => void;
}

/**
 * One request in a list. Records are immutable, so a card renders again only when its request
 * is replaced; it holds plain elements and inline pictures only, to keep long lists smooth.
 */
export const ServiceRequestCard = memo(function ServiceRequestCard({ request, onOpen }: ServiceRequestCardProps) {
  const colors = cardColors(request);
  const hasCounters = request.resources.length > 0 || request.aggs.comments > 0;
  return (
    <article
      aria-label={`Заявка ${request.number}`}
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        padding: 15,
        borderRadius: 10,
        border: `1px solid ${colors.line}`,
        background: colors.background,
      }}
    >
      {/* One button over the whole card: focusable, activated by a screen reader, and named for the request. */}
      <button
        type="button"
        className="zar-card-open"
        aria-label={cardName(request)}
        onClick={() => onOpen(request.id)}
      />
      <StatusLine request={request} />
      <div style={{ height: 1, background: colors.line }} />
      <InfoLine label="№ заявки" value={request.number} bold valueColor={ZARColors.text} />
      <InfoLine label="Адрес" value={request.address} valueColor={ZARColors.text} />
      <p style={{ ...ZARTextTheme.regular14px, margin: 0, overflowWrap: 'anywhere' }}>{request.text}</p>
      {hasCounters ? (
        <div style={{ display: 'flex', gap: 8 }}>
          <Counter count={request.resources.length} icon={ClipIcon} label="Вложения" />
          <Counter count={request.aggs.comments} icon={CommentIcon} label="Комментарии" />
        </div>
      ) : null}
    </article>
  );
});
