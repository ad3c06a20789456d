import { ZARColors } from '../theme/ZARColors';
import { ZARTextTheme } from '../theme/ZARTextTheme';
import { ProgressRing } from './ProgressRing';

export interface ConnectionStripProps {
  readonly connected: boolean;
}

/** The blue strip that grows under the app bar while the connection is lost. */
export function ConnectionStrip({ connected }: ConnectionStripProps) {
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
    </div>
  );
}
