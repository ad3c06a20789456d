/*
 * Combines the round add button, the picking sheet it opens and the dialog that explains a refused
 * permission. The sheet reports back through close, with files or with nothing, and files go on to
 * onAdd. A refusal closes the sheet first and then keeps the refused request, which the dialog is
 * given to show. The parent learns of picked files only.
 */
import { useRef, useState } from 'react';
import type { PickedFile } from '../../../../domain/ServiceRequestApi';
import type { PermissionRequest } from '../../../../platform/permissions';
import { ZARColors } from '../../../../theme/ZARColors';
import { BottomSheetModal } from '../../../../widgets/BottomSheetModal';
import { ImageBottomSheet } from './ImageBottomSheet';
import { PermissionDialog } from './PermissionDialog';
import { usePhotoServices } from './photoServices';

export interface EmptyPhotoPlaceProps {
  readonly isEmergency: boolean;
  /** Gets the photos the picking sheet closed with, possibly none. */
  readonly onAdd: (files: readonly PickedFile[]) => void;
}

/** The round add button of an attachment strip: it opens the picking sheet. */
export function EmptyPhotoPlace({ isEmergency, onAdd }: EmptyPhotoPlaceProps) {
  const { appSettings } = usePhotoServices();
  const [sheetShown, setSheetShown] = useState(false);
  // A picker may answer after the sheet was closed another way; only a shown sheet takes its answer.
  const shown = useRef(false);
  // Null while there is nothing to explain; otherwise the request that the dialog is about.
  const [refused, setRefused] = useState<PermissionRequest | null>(null);
  const colour = isEmergency ? ZARColors.red : ZARColors.secondaryText;

  const open = () => {
    shown.current = true;
    setSheetShown(true);
  };
  const close = (picked?: readonly PickedFile[]) => {
    // A ref and not the state, because a picker's chain may hold a close from an earlier render,
    // whose sheetShown would be out of date. If the user closes the sheet while the gallery is
    // still open, shown is already false and the late files are dropped here. It also makes a
    // second close harmless.
    if (!shown.current) return;
    shown.current = false;
    setSheetShown(false);
    // Undefined means closed without a result; an empty list is a result and is passed on.
    if (picked !== undefined) onAdd(picked);
  };

  return (
    <>
      <button
        className="zar-hit"
        type="button"
        aria-label="Добавить фото"
        onClick={open}
        style={{
          flexShrink: 0,
          margin: '0 15px 0 0',
          padding: 7,
          border: `1.5px dotted ${colour}`,
          borderRadius: 50,
          background: 'none',
          cursor: 'pointer',
        }}
      >
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: 45,
            height: 45,
            borderRadius: 50,
            background: colour,
          }}
        >
          <PlusIcon />
        </span>
      </button>
      <BottomSheetModal isOpen={sheetShown} onClose={() => close()} label="Добавить фото">
        <ImageBottomSheet
          onClose={close}
          onRefused={(request) => {
            // Called without files, so a refusal never reaches onAdd.
            close();
            setRefused(request);
          }}
        />
      </BottomSheetModal>
      <PermissionDialog
        refused={refused}
        onDismiss={() => setRefused(null)}
        onOpenSettings={() => {
          // Clearing the request takes the dialog away at once, without waiting for the settings
          // to open.
          setRefused(null);
          void appSettings.open();
        }}
      />
    </>
  );
}

function PlusIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden style={{ display: 'block' }}>
      <path d="M12 5v14M5 12h14" stroke={ZARColors.white} strokeWidth={2.2} strokeLinecap="round" />
    </svg>
  );
}
