import type { ServiceRequest } from '../../../models/ServiceRequest';
import { ServiceRequestStatus } from '../../../models/ServiceRequestStatus';
import { NewMainButtonGreen, NewMainButtonRed } from '../../../widgets/NewMainButton';

/** The action offered for a status; none once the request is completed or declined. */
export function buttonText(status: ServiceRequestStatus): string | undefined {
  switch (status) {
    case ServiceRequestStatus.created:
      return 'Взять в работу';
    case ServiceRequestStatus.inProgress:
      return 'Завершить заявку';
    case ServiceRequestStatus.completed:
    case ServiceRequestStatus.decline:
      return undefined;
  }
}

/** A report text that holds nothing but white space is no report. */
export function isBlankReport(text: string): boolean {
  return text.trim() === '';
}

export interface WrapButtonProps {
  readonly request: ServiceRequest;
  readonly reportText: string;
  readonly loading: boolean;
  readonly onTap: () => void;
}

/**
 * The button that moves the request on, floating over the bottom of the page. Its look never
 * disables it: every tap reaches `onTap`, which decides.
 */
export function WrapButton({ request, reportText, loading, onTap }: WrapButtonProps) {
  const text = buttonText(request.status);
  if (text === undefined) return null;
  const button = request.isEmergency ? (
    <NewMainButtonRed text={text} loading={loading} onTap={onTap} />
  ) : (
    <NewMainButtonGreen
      text={text}
      loading={loading}
      onTap={onTap}
      active={!(request.status === ServiceRequestStatus.inProgress && isBlankReport(reportText))}
    />
  );
  return (
    <div data-testid="floating-action" style={{ position: 'absolute', left: 24, right: 24, bottom: 24 }}>
      {button}
    </div>
  );
}
