/*
 * A button with a picture and a title that runs an asynchronous action on a tap and shows a ring
 * until the action's promise settles. An action that resolves at once therefore shows the ring
 * hardly at all.
 */
import { useState } from 'react';
import { ZARTextTheme } from '../../../../theme/ZARTextTheme';
import { ProgressRing } from '../../../../widgets/ProgressRing';

export interface BottomSheetActionTileProps {
  readonly title: string;
  readonly action: () => Promise<void>;
  /** The address of the tile's picture. */
  readonly icon: string;
}

/** A large pale tile of the picking sheet; busy while its action runs. */
export function BottomSheetActionTile({ title, action, icon }: BottomSheetActionTileProps) {
  const [busy, setBusy] = useState(false);

  const tap = async () => {
    setBusy(true);
    try {
      // The finally block clears the mark after a rejection too, or the ring would turn forever.
      // The rejection itself isn't caught here, so an action has to deal with its own failures.
      await action();
    } finally {
      setBusy(false);
    }
  };

  return (
    <button
      type="button"
      onClick={() => void tap()}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: 110,
        margin: 0,
        padding: 0,
        border: 'none',
        borderRadius: 8,
        background: '#F4F9FB',
        cursor: 'pointer',
      }}
    >
      <img src={icon} alt="" aria-hidden style={{ display: 'block' }} />
      <div style={{ height: 5 }} />
      <span style={ZARTextTheme.statusText}>{title}</span>
      <div style={{ width: 20 }} />
      {busy && <ProgressRing size={20} strokeWidth={2} />}
    </button>
  );
}
