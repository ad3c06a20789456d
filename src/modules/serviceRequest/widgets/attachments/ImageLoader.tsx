import { useState, type CSSProperties } from 'react';
import { ZARColors } from '../../../../theme/ZARColors';
import { PlaceholderLoader } from './PlaceholderLoader';
import { usePhotoServices } from './photoServices';
import { useBlobAddress } from './useBlobAddress';

export interface ImageLoaderProps {
  /** The photo's download address. */
  readonly address: string;
  /** The 45 px form of the strip's thumbnails; 100 px otherwise. */
  readonly small: boolean;
  /** The loaded photo's width; as wide as it is high when not given. */
  readonly width?: number;
  readonly fit: CSSProperties['objectFit'];
  /** The place gives the size (a grid cell, a page of the viewer): the photo and the failure box fill it. */
  readonly filling?: boolean;
}

const FAILURE_RADIUS = 10;
const FAILURE_PADDING = 15;

/**
 * A photo of the service, through the device's image cache: a pulsing placeholder while it
 * loads, a blue box when it failed, which a tap loads again.
 */
export function ImageLoader({ address, small, width, fit, filling = false }: ImageLoaderProps) {
  const { imageCache } = usePhotoServices();
  const [attempt, setAttempt] = useState(0);
  const [broken, setBroken] = useState<number | null>(null);
  const loading = useBlobAddress(`${attempt} ${address}`, () => imageCache.load(address));
  const side = small ? 45 : 100;
  const failed = loading.state === 'failed' || broken === attempt;

  if (failed) {
    return (
      <button
        type="button"
        aria-label="Повторить загрузку изображения"
        onClick={() => setAttempt(attempt + 1)}
        style={{
          display: 'block',
          flexShrink: 0,
          width: filling ? '100%' : side,
          height: filling ? '100%' : side,
          margin: 0,
          padding: FAILURE_PADDING,
          border: 'none',
          borderRadius: FAILURE_RADIUS,
          background: ZARColors.brandBlue,
          cursor: 'pointer',
        }}
      />
    );
  }
  if (loading.state === 'loading') {
    return small ? (
      <div style={centred(filling)}>
        <PlaceholderLoader width={45} height={45} borderRadius={50} />
      </div>
    ) : (
      <PlaceholderLoader borderRadius={0} />
    );
  }
  return (
    <img
      src={loading.address}
      alt=""
      // A download that is no picture counts as a failed one.
      onError={() => setBroken(attempt)}
      style={{
        display: 'block',
        flexShrink: 0,
        width: filling ? '100%' : (width ?? side),
        height: filling ? '100%' : side,
        objectFit: fit,
      }}
    />
  );
}

function centred(filling: boolean): CSSProperties {
  return filling
    ? { display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }
    : { display: 'flex', alignItems: 'center', justifyContent: 'center' };
}
