/*
 * Builds the comments block of a request from two sources: the comment itself comes from the
 * CommentListCubit state, the total beside the link from the request. Comments picks one body out
 * of progress, error, newest comment or nothing, and passes taps on its links to the callbacks it
 * was given. The same comment holder serves the retry and the reload on a returning connection.
 */
import { useHolderState, useStateHolder } from '../../../bloc/react';
import { useConnectionReturn } from '../../../cubit/useConnectionReturn';
import type { ServiceRequest } from '../../../models/ServiceRequest';
import { ZARColors } from '../../../theme/ZARColors';
import { ZARTextTheme } from '../../../theme/ZARTextTheme';
import { ErrorLoading } from '../../../widgets/ErrorLoading';
import { CommentListCubit } from '../cubit/CommentListCubit';
import { CommentStatus } from '../cubit/CommentState';
import { ServiceRequestCubit } from '../cubit/ServiceRequestCubit';
import { CommentItem } from './CommentItem';
import { requestColors } from './requestColors';
import { Gap, SectionTitle } from './SectionParts';
import { SmallProgress } from './SmallProgress';

function PlusIcon({ color }: { readonly color: string }) {
  return (
    <svg width={14} height={14} viewBox="0 0 14 14" aria-hidden>
      <path d="M7 1v12M1 7h12" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/**
 * The count is the request's own aggregate, not the length of the loaded list, so the two can
 * differ until both are loaded again.
 */
function SeeAll({ request, onTap }: { readonly request: ServiceRequest; readonly onTap: () => void }) {
  const colors = requestColors(request.isEmergency);
  return (
    <button
      className="zar-hit"
      type="button"
      onClick={onTap}
      style={{
        ...ZARTextTheme.accent14px,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        margin: 0,
        padding: '4px 10px',
        border: 'none',
        borderRadius: 12,
        background: colors.pill,
        color: colors.link,
        cursor: 'pointer',
      }}
    >
      Смотреть все
      <span style={{ ...ZARTextTheme.statusText, color: ZARColors.secondaryText }}>{request.aggs.comments}</span>
    </button>
  );
}

/** The link that opens the comment form, for the acting roles. */
export function AddComments({ color, onTap }: { readonly color: string; readonly onTap: () => void }) {
  // Without alignSelf the button would stretch across the column it stands in, and the empty space
  // beside the text would take taps too.
  return (
    <button
      className="zar-hit"
      type="button"
      onClick={onTap}
      style={{
        ...ZARTextTheme.accent14px,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        alignSelf: 'flex-start',
        margin: 0,
        padding: 0,
        border: 'none',
        background: 'none',
        color,
        textDecoration: 'underline',
        cursor: 'pointer',
      }}
    >
      Добавить комментарий
      <PlusIcon color={color} />
    </button>
  );
}

export interface CommentsProps {
  readonly request: ServiceRequest;
  /**
   * Decides only whether the link for adding is drawn; the comment and the link to all of them do
   * not depend on it.
   */
  readonly acting: boolean;
  readonly onSeeAll: () => void;
  readonly onAdd: () => void;
}

/** The newest comment, the way to all of them, and for the acting roles the way to write one. */
export function Comments({ request, acting, onSeeAll, onAdd }: CommentsProps) {
  const cubit = useStateHolder(CommentListCubit);
  const requestCubit = useStateHolder(ServiceRequestCubit);
  const state = useHolderState(cubit);
  // Relies on the holder keeping the newest comment first; an empty list gives undefined.
  const newest = state.results[0];
  // The request follows the comments because the total is read from it. The calls are chained, so
  // if getComments rejects, the request is not fetched.
  useConnectionReturn(() => void cubit.getComments(request.id, true).then(() => requestCubit.getSR(request.id)));

  // Progress wins over a comment already held. A failure shows the error only when there is no
  // comment to fall back on; otherwise the held one stays. With no comment and neither status, the
  // body remains null and its gap is left out too. The text is part of the item's key, so an
  // edited comment is mounted afresh with no leftover swipe state.
  let body = null;
  if (state.status === CommentStatus.loading) body = <SmallProgress color={requestColors(request.isEmergency).link} />;
  else if (state.status === CommentStatus.failure && newest === undefined) {
    body = <ErrorLoading onRetry={() => void cubit.getComments(request.id)} />;
  } else if (newest !== undefined)
    body = <CommentItem key={`${newest.id}:${newest.text}`} comment={newest} isEmergency={request.isEmergency} />;

  return (
    <section style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <SectionTitle>КОММЕНТАРИИ</SectionTitle>
        <SeeAll request={request} onTap={onSeeAll} />
      </div>
      {body === null ? null : (
        <>
          <Gap />
          {body}
        </>
      )}
      {acting ? (
        <>
          <Gap height={30} />
          <AddComments color={requestColors(request.isEmergency).link} onTap={onAdd} />
        </>
      ) : null}
    </section>
  );
}
