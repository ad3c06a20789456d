import { useEffect, useRef, type CSSProperties } from 'react';
import { ZARColors } from '../../../../theme/ZARColors';
import { PHASE_STEP, pulseColour } from './pulseColour';

export interface PlaceholderLoaderProps {
  /** Fills the width of its place when not given. */
  readonly width?: number;
  /** Fills the height of its place when not given. */
  readonly height?: number;
  readonly borderRadius: number;
}

/**
 * A box that pulses between two greys while something loads, one step per drawn frame. The
 * colour is set on the element itself, so a pulse redraws one box rather than rendering anew.
 */
export function PlaceholderLoader({ width, height, borderRadius }: PlaceholderLoaderProps) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let phase = 0;
    let frame = requestAnimationFrame(function cycle() {
      phase += PHASE_STEP;
      if (box.current) box.current.style.backgroundColor = pulseColour(phase);
      frame = requestAnimationFrame(cycle);
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const style: CSSProperties = {
    width: width ?? '100%',
    height: height ?? '100%',
    flexShrink: 0,
    boxSizing: 'border-box',
    border: `1.5px solid ${ZARColors.white}`,
    borderRadius,
    backgroundColor: pulseColour(0),
  };
  return <div ref={box} role="progressbar" aria-label="Загрузка изображения" style={style} />;
}
