import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import { CustomBottomSheet } from './CustomBottomSheet';
import './BottomSheetModal.css';

export interface BottomSheetModalProps {
  readonly isOpen: boolean;
  /** Runs when the sheet is closed: by the free area, by the back button, or programmatically. */
  readonly onClose: () => void;
  /** What a screen reader calls the sheet. */
  readonly label: string;
  readonly children: ReactNode;
}

/** Shows its content in the sheet frame, over a dimmed screen. */
export function BottomSheetModal({ isOpen, onClose, label, children }: BottomSheetModalProps) {
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} className="zar-bottom-sheet" aria-label={label}>
      <CustomBottomSheet onClose={onClose}>{children}</CustomBottomSheet>
    </IonModal>
  );
}
