import type { ReactNode } from 'react';
import { ZARColors } from '../theme/ZARColors';
import { ZARTextTheme } from '../theme/ZARTextTheme';
import { ProgressRing } from './ProgressRing';

const DEFAULT_HEIGHT = 45;

interface MainButtonFrameProps {
  readonly text: ReactNode;
  readonly fill: string;
  readonly labelColor: string;
  readonly active: boolean;
  readonly loading: boolean;
  readonly onTap?: () => void;
  readonly height?: number;
}

function MainButtonFrame({ text, fill, labelColor, active, loading, onTap, height }: MainButtonFrameProps) {
  return (
    <button
      className="zar-hit"
      type="button"
      // Never `disabled`: every tap reaches onTap, and the caller's action decides whether to act.
      aria-disabled={!active}
      aria-busy={loading}
      onClick={onTap}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        // At least this high: a large text that wraps grows the button instead of spilling out of it.
        minHeight: height ?? DEFAULT_HEIGHT,
        margin: 0,
        padding: '4px 48px',
        textAlign: 'center',
        border: 'none',
        borderRadius: 10,
        background: fill,
        cursor: 'pointer',
        ...ZARTextTheme.accent16px,
        color: labelColor,
      }}
    >
      {text}
      <span
        aria-hidden={!loading}
        style={{
          position: 'absolute',
          right: 24,
          top: '50%',
          transform: 'translateY(-50%)',
          opacity: loading ? 1 : 0,
          transition: 'opacity 450ms',
        }}
      >
        <ProgressRing size={12} strokeWidth={1.5} />
      </span>
    </button>
  );
}

export interface NewMainButtonGreenProps {
  /** The label; a plain text takes the button's style, a styled node keeps its own. */
  readonly text: ReactNode;
  readonly onTap?: () => void;
  /** Grey when false; taps still reach onTap. */
  readonly active?: boolean;
  /** Height in px; 45 when not given. */
  readonly height?: number;
  readonly loading?: boolean;
}

/** The full-width main button: green while active, grey while not. */
export function NewMainButtonGreen({ text, onTap, active = true, height, loading = false }: NewMainButtonGreenProps) {
  return (
    <MainButtonFrame
      text={text}
      fill={active ? ZARColors.green : ZARColors.inactiveButton}
      labelColor={active ? ZARColors.white : ZARColors.inactiveLabel}
      active={active}
      loading={loading}
      onTap={onTap}
      height={height}
    />
  );
}

export interface NewMainButtonRedProps {
  readonly text: ReactNode;
  readonly loading: boolean;
  readonly onTap?: () => void;
}

/** The full-width red button; always active. */
export function NewMainButtonRed({ text, loading, onTap }: NewMainButtonRedProps) {
  return (
    <MainButtonFrame
      text={text}
      fill={ZARColors.red}
      labelColor={ZARColors.white}
      active
      loading={loading}
      onTap={onTap}
    />
  );
}
