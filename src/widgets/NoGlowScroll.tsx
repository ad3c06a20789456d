import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import './NoGlowScroll.css';

export interface NoGlowScrollProps {
  /** The scrolled content; an IonRefresher may sit at its top. */
  readonly children: ReactNode;
  readonly className?: string;
}

/** A scroll area that neither glows nor stretches when pulled past its ends. */
export function NoGlowScroll({ children, className }: NoGlowScrollProps) {
  return <IonContent className={['zar-no-glow', className].filter(Boolean).join(' ')}>{children}</IonContent>;
}
