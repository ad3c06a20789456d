/*
 * Draws one outbox entry as a white card. `OutboxCard` splits on the entry's kind: a damaged one
 * gets a fixed text, a queued one goes to `QueuedCard`, which combines the stored item, its
 * request if the device has it, and its progress in the replay. Photo progress comes from
 * `ReplayCubit` directly rather than through the entry, so it can move without the outbox being
 * read again.
 */
import { memo, type ReactNode } from 'react';
import { useHolderState, useStateHolder } from '../../../bloc/react';
import { ReplayCubit } from '../../../cubit/ReplayCubit';
import type { NoInternetQuery } from '../../../models/NoInternetQuery';
import { QueryType } from '../../../models/QueryType';
import { ZARColors } from '../../../theme/ZARColors';
import { ROBOTO, ZARTextTheme, rem } from '../../../theme/ZARTextTheme';
import { prettyFormat } from '../../../utils/dateTexts';
import { InfoLine } from '../../../widgets/InfoLine';
import { ProgressRing } from '../../../widgets/ProgressRing';
import { SendProgressBar } from '../../../widgets/SendProgressBar';
import type { OutboxEntry } from '../cubit/OutboxState';

const TIME_STYLE = { fontFamily: ROBOTO, fontSize: rem(11), fontWeight: 500, color: ZARColors.secondaryText } as const;
const LABEL_STYLE = { ...ZARTextTheme.statusText, color: ZARColors.secondaryText };

/**
 * Typed as a `Record` over `QueryType`, so a new type fails to compile until it is named here.
 * `OutboxList` puts the same names into its removal question.
 */
export const KIND_NAMES: Record<QueryType, string> = {
  [QueryType.comment]: 'Комментарий',
  [QueryType.report]: 'Отчёт',
};

/** The white card of the notifications list, with room for the red swipe action behind it. */
function CardFrame({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  // With `border-box` the 100 px minimum includes the padding, leaving 70 px for content before
  // the card grows.
  return (
    <article
      aria-label={label}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 8,
        boxSizing: 'border-box',
        minHeight: 100,
        padding: 15,
        borderRadius: 8,
        background: ZARColors.white,
      }}
    >
      {children}
    </article>
  );
}

/**
 * Fills the corner beside the time added. An item with no progress, such as one not yet reached by
 * a cycle, leaves it empty.
 */
function Progress({ entry }: { readonly entry: Extract<OutboxEntry, { kind: 'queued' }> }) {
  if (entry.progress === 'sending') {
    return (
      <span style={{ ...TIME_STYLE, display: 'flex', alignItems: 'center', gap: 6, color: ZARColors.brandBlue }}>
        <ProgressRing size={10} strokeWidth={1} color={ZARColors.brandBlue} />
        Отправляется
      </span>
    );
  }
  if (entry.progress === 'sent') return <span style={{ ...TIME_STYLE, color: ZARColors.green }}>Отправлено</span>;
  return null;
}

/** How far the replay has got with the item's photos, while it sends them. */
function PhotoProgress({ query }: { readonly query: NoInternetQuery }) {
  // Kept as a component of its own because hooks can't be called conditionally: it is mounted only
  // while the item is being sent, so the other cards don't subscribe to photo progress.
  const { sendProgress } = useStateHolder(ReplayCubit);
  const progress = sendProgress.of(useHolderState(sendProgress), query);
  return progress === undefined ? null : <SendProgressBar progress={progress} />;
}

function QueuedCard({ entry }: { readonly entry: Extract<OutboxEntry, { kind: 'queued' }> }) {
  const { query, request } = entry;
  const kind = KIND_NAMES[query.queryType];
  // The last failure shows only while the item has no progress. Once a new cycle marks it as
  // sending or sent, the old error would contradict the status in the corner.
  const failure = entry.progress === undefined ? query.lastFailure : undefined;
  return (
    <CardFrame label={kind}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <span style={{ ...TIME_STYLE, whiteSpace: 'pre' }}>{`Добавлен  ${prettyFormat(query.createdAt)}`}</span>
        <Progress entry={entry} />
      </div>
      <span style={ZARTextTheme.accent14px}>{kind}</span>
      <InfoLine
        label="Заявка"
        value={request === undefined ? query.srId : `№ ${request.number}`}
        labelStyle={LABEL_STYLE}
      />
      {request !== undefined && <InfoLine label="Адрес" value={request.address} labelStyle={LABEL_STYLE} />}
      <p
        style={{
          ...ZARTextTheme.regular14px,
          margin: 0,
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
          overflowWrap: 'anywhere',
          whiteSpace: 'pre-wrap',
        }}
      >
        {query.data}
      </p>
      {query.resourceList.length > 0 && (
        <InfoLine label="Фото" value={String(query.resourceList.length)} labelStyle={LABEL_STYLE} />
      )}
      {entry.progress === 'sending' && <PhotoProgress query={query} />}
      {failure !== undefined && (
        <>
          <InfoLine label="Попытка" value={prettyFormat(failure.at)} labelStyle={LABEL_STYLE} />
          <InfoLine label="Ошибка" value={failure.failure} labelStyle={LABEL_STYLE} valueColor={ZARColors.red} />
        </>
      )}
    </CardFrame>
  );
}

/** One queued item as the outbox shows it; an item set aside as unreadable shows nothing of itself. */
export const OutboxCard = memo(function OutboxCard({ entry }: { readonly entry: OutboxEntry }) {
  // `memo` compares `entry` by reference. `outboxEntries` builds new objects at each reading, so a
  // reading redraws the cards, while a parent render with the same entries skips them. Returning
  // here also narrows the type to the queued kind for `QueuedCard`.
  if (entry.kind === 'damaged') {
    return (
      <CardFrame label="Повреждённая запись">
        <span style={ZARTextTheme.accent14px}>Повреждённая запись</span>
      </CardFrame>
    );
  }
  return <QueuedCard entry={entry} />;
});
