/*
 * Shows a modal for as long as `refused` names a permission, and puts the matching Russian word
 * into its text. It keeps no state of its own: the holder opens it by setting `refused` and closes
 * it by setting null again.
 */
import { IonModal } from '@ionic/react';
import type { PermissionRequest } from '../../../../platform/permissions';
import { ZARColors } from '../../../../theme/ZARColors';
import { ROBOTO, rem } from '../../../../theme/ZARTextTheme';
import { NewMainButtonGreen } from '../../../../widgets/NewMainButton';
import './PermissionDialog.css';

/**
 * Each word is in the dative case, because it follows "доступа к" in the sentence. The `Record`
 * type makes a new kind of request a compile error until it has a word here.
 */
const WHAT: Record<PermissionRequest, string> = {
  camera: 'камере',
  storage: 'хранилищу',
};

export interface PermissionDialogProps {
  /** The refused permission while the dialog shows; none while it does not. */
  readonly refused: PermissionRequest | null;
  /**
   * Runs after the modal has gone, whichever way it closed; the holder clears `refused` here.
   */
  readonly onDismiss: () => void;
  /**
   * The button only calls this and does not close the dialog itself.
   */
  readonly onOpenSettings: () => void;
}

/** Tells that a permission was refused and offers the application's settings page, where it is given. */
export function PermissionDialog({ refused, onDismiss, onOpenSettings }: PermissionDialogProps) {
  return (
    <IonModal isOpen={refused !== null} onDidDismiss={onDismiss} className="zar-dialog">
      <div role="alertdialog" style={{ padding: 15, background: ZARColors.white }}>
        <p
          style={{
            margin: 0,
            fontFamily: ROBOTO,
            fontSize: rem(20),
            color: ZARColors.text,
            textAlign: 'center',
            whiteSpace: 'pre-line',
          }}
        >
          {`Приложение не имеет доступа к ${refused === null ? '' : WHAT[refused]} \n\nВы можете изменить это в настройках`}
        </p>
        <div style={{ height: 25 }} />
        <NewMainButtonGreen text="Открыть настройки" height={45} onTap={onOpenSettings} />
      </div>
    </IonModal>
  );
}
