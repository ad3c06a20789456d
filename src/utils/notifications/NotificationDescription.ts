import type { ReactNode } from 'react';
import type { BannerAnimation } from './BannerAnimation';

/** One banner: what it shows, on which colour, for how long, and its clock. */
export interface NotificationDescription {
  readonly id: number;
  readonly text: ReactNode;
  readonly color: string;
  /** How long it stays fully shown, in ms. */
  readonly duration: number;
  readonly animation: BannerAnimation;
}
