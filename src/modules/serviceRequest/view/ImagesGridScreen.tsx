/*
 * Lays photos out in two columns of square cells and keeps a file list of its own, so that a
 * deleted photo leaves the grid at once. Each cell gets the whole lists with its index and hands a
 * deletion back to `remove`, which tells the owner as well.
 */
import { useState } from 'react';
import { NoGlowScroll } from '../../../widgets/NoGlowScroll';
import { ZARScaffold } from '../../../widgets/ZARScaffold';
import type { ResourceFile } from '../cubit/ResourceState';
import { PhotoFilePreview } from '../widgets/attachments/PhotoFilePreview';

export interface ImagesGridScreenProps {
  readonly uris: readonly URL[];
  readonly files: readonly ResourceFile[];
  readonly local: boolean;
  readonly onRemove: (file: ResourceFile) => void;
  /** Closes the page. */
  readonly onBack: () => void;
}

/** Every photo of one comment, report or form in two columns; each opens full screen. */
export function ImagesGridScreen({ uris, files, local, onRemove, onBack }: ImagesGridScreenProps) {
  // `files` only seeds this state; a later change of the prop does not reach the grid.
  const [imagesXFile, setImagesXFile] = useState(files);
  // Local photos are counted by the list that shrinks on deletion, the others by their addresses.
  const cells = local ? imagesXFile.length : uris.length;

  const remove = (file: ResourceFile) => {
    onRemove(file);
    // Compares by identity, so `file` must be the very object from the list; an equal copy would
    // remove nothing.
    setImagesXFile((shown) => shown.filter((entry) => entry !== file));
  };

  return (
    <ZARScaffold
      title="Изображения"
      hasBackButton
      onBack={onBack}
      body={
        <NoGlowScroll>
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr' }}>
            {Array.from({ length: cells }, (_, i) => (
              <div key={i} style={{ aspectRatio: '1' }}>
                <PhotoFilePreview files={imagesXFile} uris={uris} index={i} local={local} large onRemove={remove} />
              </div>
            ))}
          </div>
        </NoGlowScroll>
      }
    />
  );
}
