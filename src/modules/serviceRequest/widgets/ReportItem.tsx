/*
 * Shows a report as a bordered card with its waiting marker and photos, and lets a swipe delete
 * it. ReportActionCubit carries out the removal, while ReportListCubit takes the report out of the
 * displayed state. Both come from the surrounding holders, so the item needs only the report, its
 * request's id and the emergency flag.
 */
import { memo } from 'react';
import { useStateHolder } from '../../../bloc/react';
import { QueryType } from '../../../models/QueryType';
import type { ServiceRequestReport } from '../../../models/ServiceRequestReport';
import { ZARColors } from '../../../theme/ZARColors';
import { ReportActionCubit } from '../cubit/ReportActionCubit';
import { ReportListCubit } from '../cubit/ReportListCubit';
import { ItemPhotos } from './attachments/ItemPhotos';
import { ItemCard } from './ItemCard';
import { SwipeToDelete } from './SwipeToDelete';
import { WaitingMarker } from './WaitingMarker';

export interface ReportItemProps {
  readonly report: ServiceRequestReport;
  /**
   * Handed to removeReport along with the report, to tell which request it belongs to.
   */
  readonly srId: string;
  readonly isEmergency: boolean;
}

/** One report; swiped away, it is deleted through the request screen's report holder. Its status stays. */
export const ReportItem = memo(function ReportItem({ report, srId, isEmergency }: ReportItemProps) {
  const actions = useStateHolder(ReportActionCubit);
  const list = useStateHolder(ReportListCubit);
  // The swipe has two steps: confirmDismiss returns the outcome of removeReport, and onDismissed
  // then updates the list. Both spaces after the label show, because the card keeps white space as
  // written.
  return (
    <SwipeToDelete
      confirmDismiss={() => actions.removeReport(report, srId)}
      onDismissed={() => list.removeReportFromState(report)}
    >
      <ItemCard
        addedLabel="Добавлен  "
        createdAt={report.createdAt}
        marker={<WaitingMarker queryType={QueryType.report} id={report.id} isEmergency={isEmergency} />}
        text={report.text}
        background="#FAFAFA"
        border={ZARColors.underline}
      >
        <ItemPhotos
          resources={report.resources}
          resourceIds={report.resourceIds}
          isEmergency={isEmergency}
          resolveAtOnce
        />
      </ItemCard>
    </SwipeToDelete>
  );
});
