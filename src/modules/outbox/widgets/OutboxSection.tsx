import { useEffect } from 'react';
import { useHolderState, useStateHolder } from '../../../bloc/react';
import { ZARColors } from '../../../theme/ZARColors';
import { ZARTextTheme } from '../../../theme/ZARTextTheme';
import { OutboxCubit } from '../cubit/OutboxCubit';
import { WaitingLink } from '../../../widgets/WaitingLink';

/** The profile's section "ОЧЕРЕДЬ ОТПРАВКИ"; nothing while nothing waits. */
export function OutboxSection() {
  const outbox = useStateHolder(OutboxCubit);
  const { entries } = useHolderState(outbox);
  useEffect(() => {
    // The staff member signed in may differ from the one the queue was last counted for.
    void outbox.refresh();
  }, [outbox]);
  if (entries.length === 0) return null;
  return (
    <section style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div style={{ height: 25 }} />
      <h2 style={{ ...ZARTextTheme.accent14px, margin: 0 }}>ОЧЕРЕДЬ ОТПРАВКИ</h2>
      <div style={{ height: 15 }} />
      <WaitingLink count={entries.length} style={{ ...ZARTextTheme.regular14px, color: ZARColors.brandBlue }} />
    </section>
  );
}
