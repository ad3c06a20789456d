/*
 * Draws the strip from two sources that may disagree for a while: `items` says how many photos
 * there should be, `files` and `uris` which of them can be shown. Slots without an address pulse
 * until the holder passes one down. The whole thumbnail area acts as one button that opens the
 * grid page, and photos are removed there rather than in the strip. `editable` switches between
 * local files with an add button and stored photos with a divider and a count.
 */
import { useState } from 'react';
import type { PickedFile } from '../../../../domain/ServiceRequestApi';
import { ZARColors } from '../../../../theme/ZARColors';
import { Counter } from '../../../../widgets/Counter';
import { ClipIcon } from '../../../../widgets/icons';
import type { ResourceFile } from '../../cubit/ResourceState';
import { ImagesGridScreen } from '../../view/ImagesGridScreen';
import { EmptyPhotoPlace } from './EmptyPhotoPlace';
import { PhotoFilePreview } from './PhotoFilePreview';
import { PlaceholderLoader } from './PlaceholderLoader';
import { SlidePage } from './SlidePage';

export interface StackOfImagesProps {
  /**
   * Picked photos are drawn from here by index; stored ones are drawn from `uris`.
   */
  readonly files: readonly ResourceFile[];
  readonly uris: readonly URL[];
  /** Photos are picked here and may be removed; the photos of the service are shown otherwise. */
  readonly editable: boolean;
  readonly isEmergency: boolean;
  /** What the strip stands for: the ids of the photos shown, or the picked files. */
  readonly items: readonly unknown[];
  /**
   * Reached from the grid page only; the strip's own thumbnails get a handler that does nothing.
   */
  readonly onRemove: (file: ResourceFile) => void;
  readonly onAdd: (files: readonly PickedFile[]) => void;
}

const MAX_THUMBNAILS = 3;
/**
 * Less than a thumbnail's width of 45 px plus its outline, so neighbours overlap; the third starts
 * at 70 px and still fits the area's 140 px.
 */
const THUMBNAIL_STEP = 35;
const ROW_HEIGHT = 50;
/** The line above stored photos; the theme's divider colour unless the request is an emergency. */
const DIVIDER = 'rgba(0, 0, 0, 0.12)';

/** Up to three overlapping round thumbnails, the add button where photos are picked, and the count. */
export function StackOfImages({ files, uris, editable, isEmergency, items, onRemove, onAdd }: StackOfImagesProps) {
  // Cleared by the page's back control and also once the page has gone, so closing it with the
  // system's back key leaves no stale true.
  const [gridShown, setGridShown] = useState(false);
  // False for an empty stored strip, which then has no divider, no count and a row of zero height.
  const shownStored = !editable && items.length > 0;
  // Five ids with two addresses give 5, drawn as three slots: two thumbnails and one placeholder.
  // The addresses are counted only when `items` is empty.
  const shown = items.length > 0 ? items.length : uris.length;
  // False while ids are known but nothing is resolved or picked; the area then ignores taps and
  // leaves the tab order.
  const hasPhotos = uris.length > 0 || files.length > 0;

  return (
    <div style={{ width: '100%' }}>
      {shownStored && (
        <>
          <hr style={{ height: 1, margin: 0, border: 'none', background: isEmergency ? ZARColors.red : DIVIDER }} />
          <div style={{ height: 8 }} />
        </>
      )}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: items.length === 0 && !editable ? 0 : ROW_HEIGHT,
        }}
      >
        <div
          role="button"
          aria-label="Все изображения"
          tabIndex={hasPhotos ? 0 : -1}
          onClick={() => {
            if (hasPhotos) setGridShown(true);
          }}
          style={{
            position: 'relative',
            flexShrink: 0,
            width: items.length > 0 || uris.length > 0 ? 140 : 0,
            height: '100%',
          }}
        >
          {/* The area takes the taps: the thumbnails themselves open nothing here. */}
          <div style={{ pointerEvents: 'none' }}>
            {Array.from({ length: Math.min(shown, MAX_THUMBNAILS) }, (_, i) => (
              <div
                key={i}
                style={{
                  position: 'absolute',
                  top: '50%',
                  left: THUMBNAIL_STEP * i,
                  transform: 'translateY(-50%)',
                }}
              >
                {hasPhotos && (editable || uris[i] !== undefined) ? (
                  <PhotoFilePreview
                    files={files}
                    uris={uris}
                    index={i}
                    local={editable}
                    large={false}
                    onRemove={() => undefined}
                  />
                ) : (
                  <PlaceholderLoader width={45} height={45} borderRadius={50} />
                )}
              </div>
            ))}
          </div>
        </div>
        {editable && <EmptyPhotoPlace isEmergency={isEmergency} onAdd={onAdd} />}
      </div>
      {shownStored && (
        <>
          <div style={{ height: 8 }} />
          <Counter count={items.length} icon={ClipIcon} label="Изображения" />
        </>
      )}
      <SlidePage isOpen={gridShown} onClosed={() => setGridShown(false)} label="Все изображения">
        <ImagesGridScreen
          uris={uris}
          files={files}
          local={editable}
          onRemove={onRemove}
          onBack={() => setGridShown(false)}
        />
      </SlidePage>
    </div>
  );
}
