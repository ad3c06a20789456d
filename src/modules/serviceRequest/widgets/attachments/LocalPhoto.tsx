import type { CSSProperties } from 'react';
import { usePhotoServices } from './photoServices';
import { useBlobAddress } from './useBlobAddress';

export interface LocalPhotoProps {
  /** The picked file's local path. */
  readonly path: string;
  readonly style: CSSProperties;
}

/** A photo picked on the device, read from its path; an empty box until it is read, or when it cannot be. */
export function LocalPhoto({ path, style }: LocalPhotoProps) {
  const { files } = usePhotoServices();
  const loading = useBlobAddress(path, () => files.open(path));
  if (loading.state !== 'loaded') return <div style={style} />;
  return <img src={loading.address} alt="" style={{ display: 'block', ...style }} />;
}
