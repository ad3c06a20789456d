import { ZARColors } from '../theme/ZARColors';
import { ZARTextTheme } from '../theme/ZARTextTheme';
import { WaitingLink } from './WaitingLink';
import { ProgressRing } from './ProgressRing';

export interface ConnectionStripProps {
  readonly connected: boolean;
  /** What waits to be sent; counted at the strip's end while it shows, and a tap opens the outbox. */
  readonly waiting?: number;
}

/** The blue strip that grows under the app bar while the connection is lost. */
export function ConnectionStrip({ connected, waiting = 0 }: ConnectionStripProps) {
  return (
    <div
      role="status"
      aria-hidden={connected}
      style={{
        display: 'flex',
        alignItems: 'center',
        flexShrink: 0,
        height: connected ? 0 : 40,
        overflow: 'hidden',
        transition: 'height 400ms linear',
        background: ZARColors.brandBlue,
      }}
    >
      <ProgressRing size={10} strokeWidth={1.5} style={{ marginLeft: 15, flexShrink: 0 }} />
      <span style={{ ...ZARTextTheme.accent14px, color: ZARColors.white, marginLeft: 10, whiteSpace: 'nowrap' }}>
        Нет соединения
      </span>
      {!connected && waiting > 0 && (
        <WaitingLink
          count={waiting}
          style={{ ...ZARTextTheme.regular14px, color: ZARColors.white, marginLeft: 'auto', marginRight: 15 }}
        />
      )}
    </div>
  );
}
