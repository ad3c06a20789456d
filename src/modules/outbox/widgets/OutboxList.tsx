import type { ReactNode } from 'react';
import { useStateHolder } from '../../../bloc/react';
import { ZARTextTheme } from '../../../theme/ZARTextTheme';
import { ZARColors } from '../../../theme/ZARColors';
import { SwipeToDelete } from '../../serviceRequest/widgets/SwipeToDelete';
import { OutboxCubit } from '../cubit/OutboxCubit';
import type { OutboxEntry } from '../cubit/OutboxState';
import { KIND_NAMES, OutboxCard } from './OutboxCard';
import { othersWaitingText } from './othersWaitingText';

/** The shadow of a notification card, on the frame that the swipe slides the card within. */
function CardPlace({ children }: { readonly children: ReactNode }) {
  return <div style={{ margin: '5px 5px 15px', borderRadius: 8, boxShadow: '0 0 8px #E7F2F8' }}>{children}</div>;
}

function entryKey(entry: OutboxEntry): string {
  return entry.kind === 'queued' ? `${entry.query.queryType}:${entry.query.id}` : `damaged:${entry.position}`;
}

export interface OutboxListProps {
  readonly entries: readonly OutboxEntry[];
  readonly othersWaiting: number;
  /** Asks the question and answers whether it was confirmed. */
  readonly confirm: (question: string) => Promise<boolean>;
}

/** The cards, oldest first; a queued one swiped away is removed from the queue once confirmed. */
export function OutboxList({ entries, othersWaiting, confirm }: OutboxListProps) {
  const outbox = useStateHolder(OutboxCubit);
  return (
    <>
      {entries.map((entry) => (
        <CardPlace key={entryKey(entry)}>
          {entry.kind === 'queued' ? (
            <SwipeToDelete
              confirmDismiss={async () =>
                (await confirm(`Удалить из очереди? ${KIND_NAMES[entry.query.queryType]} не будет отправлен.`)) &&
                outbox.remove(entry.query)
              }
              // The list follows the queue: the card goes when the queue is read without it.
              onDismissed={() => undefined}
            >
              <OutboxCard entry={entry} />
            </SwipeToDelete>
          ) : (
            <OutboxCard entry={entry} />
          )}
        </CardPlace>
      ))}
      {othersWaiting > 0 && (
        <p style={{ ...ZARTextTheme.regular14px, color: ZARColors.secondaryText, margin: '5px 5px 15px' }}>
          {othersWaitingText(othersWaiting)}
        </p>
      )}
    </>
  );
}
