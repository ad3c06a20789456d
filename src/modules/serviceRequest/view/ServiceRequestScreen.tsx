/*
 * Shows one request with its sections and carries out its next step. The screen chooses between
 * loading, error and page by the state of `ServiceRequestCubit`; on the page, staff with an acting
 * role take a new request into work or complete it with a report. A tap goes through `tapCheck`,
 * the confirmation dialog and `onTap` to a cubit. The outcome comes back as an awaited result or
 * through the two listener hooks, which also pass it on to the lists.
 */
import { useCallback, useEffect, useState } from 'react';
import { useHolderListener, useHolderState, useStateHolder } from '../../../bloc/react';
import { ServiceRequestStatusX } from '../../../cubit/ServiceRequestStatusX';
import { StatusCubit } from '../../../cubit/StatusCubit';
import { StatusLoading, StatusSuccess } from '../../../cubit/StatusState';
import type { ServiceRequest } from '../../../models/ServiceRequest';
import { ServiceRequestStatus } from '../../../models/ServiceRequestStatus';
import { ZARColors } from '../../../theme/ZARColors';
import { ZARTextTheme } from '../../../theme/ZARTextTheme';
import { useNotifications } from '../../../utils/notifications/notificationsHost';
import { ErrorLoading } from '../../../widgets/ErrorLoading';
import { NoGlowScroll } from '../../../widgets/NoGlowScroll';
import { PullToRefresh } from '../../../widgets/PullToRefresh';
import { PageLoading } from '../../../widgets/PageLoading';
import { useAppNavigation } from '../../../widgets/useAppNavigation';
import { ZARScaffold } from '../../../widgets/ZARScaffold';
import { PageAddresses } from '../../../utils/router/PageAddresses';
import { dropFocusOnFreeTap } from '../../auth/widgets/dropFocusOnFreeTap';
import { ServiceRequestBloc } from '../../home/cubit/ServiceRequestBloc';
import { StatusChanged } from '../../home/cubit/ServiceRequestEvent';
import { UserCubit } from '../../profile/cubit/UserCubit';
import { CommentListCubit } from '../cubit/CommentListCubit';
import { ReportActionCubit } from '../cubit/ReportActionCubit';
import { ActionDelayed, ActionFailure, ActionLoading, ActionSuccess } from '../cubit/ActionState';
import { ReportListCubit } from '../cubit/ReportListCubit';
import { ResourceCubit } from '../cubit/ResourceCubit';
import { ServiceRequestCubit } from '../cubit/ServiceRequestCubit';
import { ServiceRequestFailure, ServiceRequestSuccess } from '../cubit/ServiceRequestCubitState';
import { actingRoles, checkAvailabilityRoleInTenant, supervisingRoles } from '../roles';
import { isBlankReport, WrapButton } from '../widgets/ActionButton';
import { Comments } from '../widgets/CommentsSection';
import { useConfirmDialog } from '../widgets/ConfirmDialog';
import { Executor } from '../widgets/ExecutorSection';
import { History } from '../widgets/HistorySection';
import { Report } from '../widgets/ReportSection';
import { requestColors } from '../widgets/requestColors';
import { Divider } from '../widgets/SectionParts';
import { ServiceRequestInfo } from '../widgets/ServiceRequestInfo';
import { Source } from '../widgets/SourceSection';
import { commentFormPath, commentListPath } from '../../../utils/router/requestRoutes';

/** Room under the last section, so that it can scroll above the action button. */
const BOTTOM_ROOM = 200;

/**
 * For banners on a red background; `plain` below serves those that are given no colour.
 */
const white = (text: string, style = ZARTextTheme.accent16px) => (
  <span style={{ ...style, color: ZARColors.white }}>{text}</span>
);
const plain = (text: string) => <span style={ZARTextTheme.accent16px}>{text}</span>;

/** Tells the list that opened the screen of every status step that the service took. */
function useStatusAnnouncements(request: ServiceRequest): void {
  const statusCubit = useStateHolder(StatusCubit);
  const list = useStateHolder(ServiceRequestBloc);
  const userCubit = useStateHolder(UserCubit);
  // Covers both ways a status changes, being taken into work and being completed by a report,
  // since both go through the same `StatusCubit`. The user is read when the state arrives, not
  // when the hook was rendered.
  useHolderListener(statusCubit, (state) => {
    const user = userCubit.state.user;
    // Only a loaded staff member of an acting role gets the button that starts a step.
    if (state instanceof StatusSuccess && user !== undefined) list.add(new StatusChanged(request, state.status, user));
  });
}

/** What the screen does with the outcome of a report: a created or queued one completes the request at once. */
function useReportOutcomes(request: ServiceRequest): void {
  const reportAction = useStateHolder(ReportActionCubit);
  const statusCubit = useStateHolder(StatusCubit);
  const requestCubit = useStateHolder(ServiceRequestCubit);
  const reports = useStateHolder(ReportListCubit);
  const banners = useNotifications();
  useHolderListener(reportAction, (state) => {
    // A queued report moves the request on just as a created one does; only the banner below
    // differs.
    if (state instanceof ActionSuccess || state instanceof ActionDelayed) {
      // Not awaited and not shown: a status change that fails here leaves the request shown as completed.
      void statusCubit.changeStatus(request.status, request.id);
      // `changeStatus` is given the current status, whereas the copy shown here holds the next
      // one. That next status is worked out from `request.status` just as `onTap` did for the
      // report, so the report and the request on screen agree.
      requestCubit.updateSR(request.copyWith({ status: ServiceRequestStatusX.nextStepStatus(request.status) }));
    }
    if (state instanceof ActionSuccess) {
      reports.addReportToState(state.item);
      banners.showNotification(plain('Отчет успешно создан.'));
    } else if (state instanceof ActionDelayed) {
      banners.showNotification(plain('Не удалось создать отчет, он добавлен в очередь'));
      // Its waiting marker needs no reload: the queue announced the item before this state came.
      reports.addReportToState(state.item);
    } else if (state instanceof ActionFailure) {
      // Neither the status nor the typed text is touched, so the same report can be sent again.
      banners.showNotification(plain(state.error));
    }
  });
}

interface RequestPageProps {
  readonly request: ServiceRequest;
  readonly reportText: string;
  readonly onReportTextChange: (text: string) => void;
}

/**
 * Mounted only in the `ServiceRequestSuccess` state, so `request` is always there. State kept
 * here, such as the scroll element, is lost when the request leaves that state; the report text is
 * held by the parent for that reason.
 */
function RequestPage({ request, reportText, onReportTextChange }: RequestPageProps) {
  const requestCubit = useStateHolder(ServiceRequestCubit);
  const statusCubit = useStateHolder(StatusCubit);
  const reportAction = useStateHolder(ReportActionCubit);
  const resources = useStateHolder(ResourceCubit);
  const userCubit = useStateHolder(UserCubit);
  const banners = useNotifications();
  const navigator = useAppNavigation();
  const { dialog, ask } = useConfirmDialog();
  const [outer, setOuter] = useState<HTMLElement | null>(null);
  // The role tests follow the loaded staff member.
  useHolderState(userCubit);
  // This subscription and the next one redraw the button as a step starts and ends.
  const statusState = useHolderState(statusCubit);
  const reportState = useHolderState(reportAction);
  useStatusAnnouncements(request);
  useReportOutcomes(request);

  // The scroll element comes through a promise, so `Report` gets null as `outer` until it
  // resolves. The empty dependency list keeps React from attaching the ref again at each render.
  const contentRef = useCallback((content: HTMLIonContentElement | null) => {
    if (content !== null) void content.getScrollElement().then(setOuter);
  }, []);

  // The two role lists overlap in `Role.tenantAdmin`, who gets both the action button and the
  // supervising links. An executor only acts, while an admin or a supervisor only supervises. Both
  // flags are false until a user is loaded.
  const acting = checkAvailabilityRoleInTenant(userCubit, request.tenant, actingRoles);
  const supervising = checkAvailabilityRoleInTenant(userCubit, request.tenant, supervisingRoles);
  const colors = requestColors(request.isEmergency);
  // Asks the holders at the moment of the call, unlike `statusState` and `reportState`, which
  // belong to a render. `onTap` can run after a wait for the dialog, inside the closure of an
  // older render, where those values may be out of date.
  const isLoading = () => statusCubit.state instanceof StatusLoading || reportAction.state instanceof ActionLoading;

  // Here the request changes on screen only after the service step has succeeded, whereas a report
  // changes it without waiting.
  const takeIntoWork = async () => {
    if (await statusCubit.changeStatus(request.status, request.id)) {
      requestCubit.updateSR(request.copyWith({ status: ServiceRequestStatus.inProgress }));
    } else {
      banners.showNotification(white('Произошла ошибка при изменении статуса'), { color: ZARColors.red });
    }
  };

  // Carries out the confirmed step: a created request is taken into work, and a request in any
  // other status goes on by way of a report.
  const onTap = () => {
    // Tested again although `tapCheck` did so, because a step may have started while the dialog
    // was open.
    if (isLoading()) return;
    if (request.status === ServiceRequestStatus.created) void takeIntoWork();
    else {
      // The text goes as typed: white space around it is the writer's.
      void reportAction.createReport(
        resources.state.pickedFiles,
        request.id,
        ServiceRequestStatusX.nextStepStatus(request.status),
        reportText,
      );
    }
  };

  // Comes before each step. A created request needs no report, so it goes straight to the
  // question; otherwise a blank report ends here with a banner, before the user is asked anything.
  const tapCheck = async () => {
    if (isLoading()) return;
    let question: string;
    if (request.status === ServiceRequestStatus.created) question = 'Взять в работу?';
    else if (isBlankReport(reportText)) {
      banners.showNotification(white('Заполните отчёт по заявке', ZARTextTheme.accent18px), {
        color: ZARColors.red,
        duration: 4000,
      });
      return;
    } else question = 'Завершить заявку?';
    // Anything but an explicit yes, such as a dialog closed without an answer, leaves the request
    // as it is.
    if ((await ask(question)) === true) onTap();
  };

  // Asks for the request alone; the comments and reports have loads of their own, started by
  // `ServiceRequestScreen`.
  const refresh = () => void requestCubit.getSR(request.id);

  const executor = request.executor;
  // A constant of its own, so that the check for undefined below still holds inside the `onOpen`
  // callback when TypeScript looks at it there.
  const executorId = executor?.id;
  // `onOpen` is left undefined unless the viewer supervises and the executor has an id. `writing`
  // needs both an acting role and a request in progress, so it is false for a created request even
  // when the action button is there. The dialog sits outside the scroller, next to the button that
  // opens it.
  return (
    <>
      <NoGlowScroll ref={contentRef}>
        <PullToRefresh onRefresh={refresh} />
        <div style={{ display: 'flex', flexDirection: 'column', padding: 15, paddingBottom: 15 + BOTTOM_ROOM }}>
          <ServiceRequestInfo request={request} />
          {executor === undefined ? null : (
            <>
              <Divider color={colors.divider} />
              <Executor
                executor={executor}
                linkColor={colors.link}
                onOpen={
                  supervising && executorId !== undefined
                    ? () => navigator.push(PageAddresses.executorOf(executorId))
                    : undefined
                }
              />
            </>
          )}
          <Divider color={colors.divider} />
          <Source request={request} supervising={supervising} />
          <Divider color={colors.divider} />
          <History request={request} />
          <Divider color={colors.divider} />
          <Comments
            request={request}
            acting={acting}
            onSeeAll={() => navigator.push(commentListPath(request.id))}
            onAdd={() => navigator.push(commentFormPath(request.id))}
          />
          <Divider color={colors.divider} />
          <Report
            request={request}
            writing={acting && request.status === ServiceRequestStatus.inProgress}
            text={reportText}
            onTextChange={onReportTextChange}
            outer={outer}
          />
        </div>
      </NoGlowScroll>
      {acting ? (
        <WrapButton
          request={request}
          reportText={reportText}
          loading={statusState instanceof StatusLoading || reportState instanceof ActionLoading}
          onTap={() => void tapCheck()}
        />
      ) : null}
      {dialog}
    </>
  );
}

/** One service request: what it is, who works on it, its history, comments and reports, and its next step. */
export function ServiceRequestScreen({ id }: { readonly id: string }) {
  const requestCubit = useStateHolder(ServiceRequestCubit);
  const comments = useStateHolder(CommentListCubit);
  const reports = useStateHolder(ReportListCubit);
  const state = useHolderState(requestCubit);
  // The report as typed stays while the screen is open, whatever the request shows meanwhile.
  const [reportText, setReportText] = useState('');

  // The request itself is not asked for here: the route starts that load when it creates the
  // cubit. Reports and comments load alongside it without waiting, and again when `id` changes.
  useEffect(() => {
    void reports.getReports(id);
    void comments.getComments(id);
  }, [id, reports, comments]);

  let body;
  // Undefined until the request is loaded, since the page colour depends on whether it is an
  // emergency.
  let background: string | undefined;
  if (state instanceof ServiceRequestSuccess) {
    background = requestColors(state.serviceRequest.isEmergency).page;
    body = <RequestPage request={state.serviceRequest} reportText={reportText} onReportTextChange={setReportText} />;
  } else if (state instanceof ServiceRequestFailure) {
    // Uses the `id` from the address, because after a failed load there is no request to take it
    // from.
    body = <ErrorLoading onRetry={() => void requestCubit.getSR(id)} />;
  } else {
    body = <PageLoading />;
  }

  return (
    <ZARScaffold
      title="Информация о заявке"
      hasBackButton
      backgroundColor={background}
      body={
        <div onClick={dropFocusOnFreeTap} style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
          {body}
        </div>
      }
    />
  );
}
