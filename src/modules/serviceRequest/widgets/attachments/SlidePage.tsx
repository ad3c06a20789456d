import { createAnimation, IonModal, type Animation } from '@ionic/react';
import type { ReactNode } from 'react';
import './SlidePage.css';

/** The modal's own parts, which it keeps in its shadow root. */
function wrapperOf(modal: HTMLElement): Element | null {
  return (modal.shadowRoot ?? modal).querySelector('.modal-wrapper');
}

function slide(from: string, to: string, easing: string) {
  return (modal: HTMLElement): Animation =>
    createAnimation()
      .addElement(modal)
      .easing(easing)
      .duration(300)
      .addAnimation(
        createAnimation()
          .addElement(wrapperOf(modal) ?? modal)
          .beforeStyles({ opacity: 1 })
          .fromTo('transform', `translateX(${from})`, `translateX(${to})`),
      );
}

const slideIn = slide('100%', '0%', 'cubic-bezier(0.36, 0.66, 0.04, 1)');
const slideOut = slide('0%', '100%', 'cubic-bezier(0.47, 0, 0.745, 0.715)');

export interface SlidePageProps {
  readonly isOpen: boolean;
  /** Runs once the page has gone: closed by its own controls or by the system's back key. */
  readonly onClosed: () => void;
  /** What a screen reader calls the page. */
  readonly label: string;
  readonly children: ReactNode;
}

/**
 * A page over the whole screen that slides in from the right like a route and out again, for
 * pages whose arguments (photos and their addresses) and results no route address can carry.
 */
export function SlidePage({ isOpen, onClosed, label, children }: SlidePageProps) {
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClosed}
      enterAnimation={slideIn}
      leaveAnimation={slideOut}
      className="zar-slide-page"
      aria-label={label}
    >
      {children}
    </IonModal>
  );
}
