import { useRef, useState, type CSSProperties } from 'react';
import { ZARColors } from '../../../../theme/ZARColors';
import { isPicked, type ResourceFile } from '../../cubit/ResourceState';
import { ImageScreen } from '../../view/ImageScreen';
import { ImageLoader } from './ImageLoader';
import { LocalPhoto } from './LocalPhoto';
import { SlidePage } from './SlidePage';

export interface PhotoFilePreviewProps {
  readonly files: readonly ResourceFile[];
  readonly uris: readonly URL[];
  readonly index: number;
  /** The entries are photos picked on the device, not photos of the service. */
  readonly local: boolean;
  /** A cell of the images grid; the strip's small round thumbnail otherwise. */
  readonly large: boolean;
  /** Called with the entry whose removal was asked for in the viewer. */
  readonly onRemove: (file: ResourceFile) => void;
}

const SMALL_SIDE = 45;
const CIRCLE: CSSProperties = { borderRadius: '50%', overflow: 'hidden' };

/** One photo in a white round outline; a tap opens it full screen. */
export function PhotoFilePreview({ files, uris, index, local, large, onRemove }: PhotoFilePreviewProps) {
  const [viewing, setViewing] = useState(false);
  // What the viewer closed with, applied once it has gone.
  const chosen = useRef<number | undefined>(undefined);

  const closed = () => {
    const removed = chosen.current;
    chosen.current = undefined;
    const file = removed === undefined ? undefined : files[removed];
    if (file !== undefined) onRemove(file);
  };

  return (
    <>
      <button
        type="button"
        aria-label={`Изображение ${index + 1}`}
        onClick={() => setViewing(true)}
        style={{
          display: 'block',
          flexShrink: 0,
          width: large ? '100%' : undefined,
          height: large ? '100%' : undefined,
          margin: 0,
          padding: 1.5,
          border: `1.5px solid ${ZARColors.white}`,
          borderRadius: 50,
          background: 'none',
          cursor: 'pointer',
        }}
      >
        <Picture files={files} uris={uris} index={index} local={local} large={large} />
      </button>
      <SlidePage isOpen={viewing} onClosed={closed} label="Просмотр фото">
        <ImageScreen
          files={files}
          uris={uris}
          index={index}
          local={local}
          onClose={(result) => {
            chosen.current = result;
            setViewing(false);
          }}
        />
      </SlidePage>
    </>
  );
}

function Picture({ files, uris, index, local, large }: Omit<PhotoFilePreviewProps, 'onRemove'>) {
  if (local) {
    const file = files[index];
    const style: CSSProperties = large
      ? { width: '100%', height: '100%', objectFit: 'cover' }
      : { width: SMALL_SIDE, height: SMALL_SIDE, objectFit: 'cover', ...CIRCLE };
    return file !== undefined && isPicked(file) ? <LocalPhoto path={file.path} style={style} /> : <div style={style} />;
  }
  const address = uris[index]?.href ?? '';
  return large ? (
    <ImageLoader address={address} small={false} fit="cover" filling />
  ) : (
    <div style={{ width: SMALL_SIDE, height: SMALL_SIDE, ...CIRCLE }}>
      <ImageLoader address={address} small fit="cover" />
    </div>
  );
}
