import type { SendProgress } from '../models/SendProgress';
import { ZARColors } from '../theme/ZARColors';
import { ROBOTO } from '../theme/ZARTextTheme';

const CAPTION = { fontFamily: ROBOTO, fontSize: 12, fontWeight: 500, lineHeight: 1.35 } as const;

/**
 * A thin determinate bar of a send with photos, and its text under it. The bar is the progress
 * bar a screen reader announces, named by the same text; the text shown is only its picture.
 */
export function SendProgressBar({
  progress,
  isEmergency = false,
}: {
  readonly progress: SendProgress;
  readonly isEmergency?: boolean;
}) {
  const { percent, text } = progress;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-label={text}
        style={{
          height: 4,
          borderRadius: 2,
          overflow: 'hidden',
          background: isEmergency ? ZARColors.emergencyLine : ZARColors.underline,
        }}
      >
        <div
          style={{
            width: `${percent}%`,
            height: '100%',
            borderRadius: 2,
            background: isEmergency ? ZARColors.red : ZARColors.brandBlue,
            transition: 'width 150ms linear',
          }}
        />
      </div>
      <span aria-hidden style={{ ...CAPTION, color: ZARColors.secondaryText }}>
        {text}
      </span>
    </div>
  );
}
