/*
 * Draws the page of the outbox from the state of an OutboxCubit shared through the holder context.
 * Opening the page starts a new reading, and the state it publishes selects one of four bodies:
 * error, loading, empty or the list. Notices travel separately, through a listener that turns each
 * new one into a red banner. Removal goes from the list through the confirm dialog held here to
 * the cubit, while the button below asks for a cycle directly.
 */
import { type ReactNode, useEffect } from 'react';
import { RouteNames } from '../../../utils/router/RouteNames';
import { useHolderListener, useHolderState, useStateHolder } from '../../../bloc/react';
import { ZARColors } from '../../../theme/ZARColors';
import { ZARTextTheme } from '../../../theme/ZARTextTheme';
import { useNotifications } from '../../../utils/notifications/notificationsHost';
import { ErrorLoading } from '../../../widgets/ErrorLoading';
import { NewMainButtonGreen } from '../../../widgets/NewMainButton';
import { NoGlowScroll } from '../../../widgets/NoGlowScroll';
import { PageLoading } from '../../../widgets/PageLoading';
import { ZARScaffold } from '../../../widgets/ZARScaffold';
import { useConfirmDialog } from '../../serviceRequest/widgets/ConfirmDialog';
import { OutboxCubit } from '../cubit/OutboxCubit';
import { OutboxList } from '../widgets/OutboxList';

function Centred({ children }: { readonly children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flex: 1, flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </div>
  );
}

/** What waits to be sent, why, and "Отправить сейчас". */
export function OutboxView() {
  const outbox = useStateHolder(OutboxCubit);
  const state = useHolderState(outbox);
  const banners = useNotifications();
  const { dialog, ask } = useConfirmDialog();

  useEffect(() => {
    // The owner or the kept requests may have changed since the queue last moved.
    void outbox.refresh();
  }, [outbox]);

  useHolderListener(outbox, (next, previous) => {
    // Compared by identity: copyWith carries an old notice through later states, which must not
    // show it again, while the same text told twice is a new object and is shown twice.
    if (next.notice === null || next.notice === previous.notice) return;
    banners.showNotification(
      <span style={{ ...ZARTextTheme.accent16px, color: ZARColors.white }}>{next.notice.text}</span>,
      {
        color: ZARColors.red,
      },
    );
  });

  // Damaged items are never sent, so a list of nothing else offers no button.
  const hasQueued = state.entries.some((entry) => entry.kind === 'queued');
  let body;
  // A failed reading keeps the entries read before, so with cards to show the list stays and only
  // the banner tells of the failure.
  if (state.status === 'failure' && state.entries.length === 0) {
    body = <ErrorLoading onRetry={() => void outbox.refresh()} />;
  } else if (state.status === 'loading') {
    // Only before the first reading ends, since refresh() never sets the status back to loading.
    body = <PageLoading />;
  } else if (state.entries.length === 0 && state.othersWaiting === 0) {
    body = (
      <Centred>
        <span style={ZARTextTheme.accent16px}>Список пуст</span>
      </Centred>
    );
  } else {
    // Also reached without entries when others' items wait, so that their count is shown.
    body = (
      <NoGlowScroll>
        <div style={{ padding: 10 }}>
          <OutboxList
            entries={state.entries}
            othersWaiting={state.othersWaiting}
            confirm={async (question) => (await ask(question)) === true}
          />
        </div>
      </NoGlowScroll>
    );
  }

  return (
    <ZARScaffold
      title="Очередь отправки"
      hasBackButton
      route={RouteNames.outbox}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
          {body}
          {(hasQueued || state.sending) && (
            <div style={{ flexShrink: 0, padding: '10px 24px 24px' }}>
              <NewMainButtonGreen text="Отправить сейчас" loading={state.sending} onTap={() => void outbox.sendNow()} />
            </div>
          )}
          {dialog}
        </div>
      }
    />
  );
}
