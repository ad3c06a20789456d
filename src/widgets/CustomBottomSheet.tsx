import type { ReactNode } from 'react';
import { ZARColors } from '../theme/ZARColors';

export interface CustomBottomSheetProps {
  readonly children: ReactNode;
  /** Runs on a tap on the free area above the sheet. */
  readonly onClose: () => void;
}

/**
 * The frame of a modal sheet over the whole screen: a free area that closes it, a handle, and a
 * white panel between 100 px and 70 % of the screen high, clear of the system's insets.
 */
export function CustomBottomSheet({ children, onClose }: CustomBottomSheetProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div data-testid="sheet-free-area" onClick={onClose} style={{ flex: 1 }} />
      <div
        aria-hidden
        style={{
          alignSelf: 'center',
          width: 40,
          height: 4,
          margin: '0 0 8px',
          borderRadius: 2,
          background: ZARColors.white,
        }}
      />
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          minHeight: 100,
          maxHeight: '70vh',
          overflow: 'hidden',
          borderRadius: '20px 20px 0 0',
          background: ZARColors.white,
          // The screen's 412 CSS px end inside a device pixel (1081.5 at 2.625), and the panel's last
          // column is drawn half white over the dimmed page: a grey line down the right edge. A copy
          // of the panel one pixel to the right covers it and is cut off by the screen's edge.
          boxShadow: `1px 0 0 ${ZARColors.white}`,
          padding: '0 var(--ion-safe-area-right, 0px) var(--ion-safe-area-bottom, 0px) var(--ion-safe-area-left, 0px)',
        }}
      >
        {children}
      </div>
    </div>
  );
}
