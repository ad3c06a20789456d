const FROM = [0xbd, 0xbd, 0xbd];
const TO = [0xde, 0xe2, 0xe6];

/** How far the phase moves on each drawn frame, in radians: a whole pulse takes about 157 frames. */
export const PHASE_STEP = 0.04;

/** The colour between 0xFFBDBDBD and 0xFFDEE2E6 at the fraction 0.5 + sin(phase) / 2, channel by channel. */
export function pulseColour(phase: number): string {
  const fraction = 0.5 + Math.sin(phase) / 2;
  const channels = FROM.map((from, i) => Math.round(from + (TO[i] - from) * fraction));
  return `rgb(${channels.join(', ')})`;
}
