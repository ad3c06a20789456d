import { IonContent } from '@ionic/react';
import type { ReactNode, Ref } from 'react';
import './NoGlowScroll.css';

export interface NoGlowScrollProps {
  /** The scrolled content; an IonRefresher may sit at its top. */
  readonly children: ReactNode;
  readonly className?: string;
  /** The content area, whose scroll element a list may follow. */
  readonly ref?: Ref<HTMLIonContentElement>;
}

/** A scroll area that neither glows nor stretches when pulled past its ends. */
export function NoGlowScroll({ children, className, ref }: NoGlowScrollProps) {
  return (
    <IonContent ref={ref} className={['zar-no-glow', className].filter(Boolean).join(' ')}>
      {children}
    </IonContent>
  );
}
