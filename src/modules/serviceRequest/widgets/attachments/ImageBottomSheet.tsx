import cameraIcon from '../../../../assets/svg/camera_icon.svg';
import galleryIcon from '../../../../assets/svg/gallery_icon.svg';
import type { PickedFile } from '../../../../domain/ServiceRequestApi';
import { PermissionRequest } from '../../../../platform/permissions';
import { BottomSheetActionTile } from './BottomSheetActionTile';
import { getPermission } from './getPermission';
import { usePhotoServices } from './photoServices';

export interface ImageBottomSheetProps {
  /** Closes the sheet with the picked photos, or with nothing. */
  readonly onClose: (picked?: readonly PickedFile[]) => void;
  /** The permission was refused: the sheet closes without a result and the refusal is explained. */
  readonly onRefused: (request: PermissionRequest) => void;
}

/**
 * The picking sheet's content: a photo from the camera, or pictures from the gallery. Each
 * tile asks for its permission first; any failure of the picker is left without a word, and a
 * camera closed without a photo leaves the sheet open.
 */
export function ImageBottomSheet({ onClose, onRefused }: ImageBottomSheetProps) {
  const { permissions, imagePicker } = usePhotoServices();

  // The tiles start their chain and return at once, so their busy mark shows only for an instant.
  const start = (chain: () => Promise<void>) => () => {
    chain().catch(() => undefined);
    return Promise.resolve();
  };

  const takePhoto = start(async () => {
    if (!(await getPermission(permissions, PermissionRequest.camera, onRefused))) return;
    const photo = await imagePicker.takePhoto();
    if (photo !== null) onClose([photo]);
  });

  const pickImages = start(async () => {
    if (!(await getPermission(permissions, PermissionRequest.storage, onRefused))) return;
    onClose(await imagePicker.pickImages());
  });

  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 30px' }}>
        <button
          className="zar-hit zar-hit-down"
          type="button"
          aria-label="Закрыть"
          onClick={() => onClose()}
          style={{ display: 'flex', margin: 0, padding: '12px 0 0', border: 'none', background: 'none' }}
        >
          <CloseIcon />
        </button>
      </div>
      <div style={{ height: 25 }} />
      <div style={{ display: 'flex', gap: 15, padding: '0 15px' }}>
        <BottomSheetActionTile title="Сделать фото" action={takePhoto} icon={cameraIcon} />
        <BottomSheetActionTile title="Загрузить из галереи" action={pickImages} icon={galleryIcon} />
      </div>
      <div style={{ height: 20 }} />
    </div>
  );
}

function CloseIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden style={{ display: 'block' }}>
      <path d="M6 6l12 12M18 6 6 18" stroke="#BDBDBD" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}
