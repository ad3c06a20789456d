import { IonContent } from '@ionic/react';
import type { ReactNode, Ref } from 'react';
import './NoGlowScroll.css';

export interface NoGlowScrollProps {
  /** The scrolled content; an IonRefresher may sit at its top. */
  readonly children: ReactNode;
  readonly className?: string;
  /** The content element, for screens that move or follow the scroll position themselves. */
  readonly contentRef?: Ref<HTMLIonContentElement>;
}

/** A scroll area that neither glows nor stretches when pulled past its ends. */
export function NoGlowScroll({ children, className, contentRef }: NoGlowScrollProps) {
  return (
    <IonContent ref={contentRef} className={['zar-no-glow', className].filter(Boolean).join(' ')}>
      {children}
    </IonContent>
  );
}
