/*
 * Pages through photos full screen and shows which one is in view out of how many. As the pager
 * moves, its position is turned into a one-based page number, which the caption shows and the
 * delete button turns back into a zero-based index. Nothing is removed here: the screen reports
 * through `onClose`, and the caller acts on the index it gets. Picked photos are drawn from their
 * path on the device, the others from their address.
 */
import { useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { ZARColors } from '../../../theme/ZARColors';
import { ZARTextTheme } from '../../../theme/ZARTextTheme';
import { isPicked, type ResourceFile } from '../cubit/ResourceState';
import { ImageLoader } from '../widgets/attachments/ImageLoader';
import { LocalPhoto } from '../widgets/attachments/LocalPhoto';
import { shownPage } from './pagePosition';

/**
 * `files` sets the number of pages and `uris` is read at the same positions, so for photos that
 * are not local the two lists must run in step. `index` is zero-based.
 */
export interface ImageScreenProps {
  readonly files: readonly ResourceFile[];
  readonly uris: readonly URL[];
  /** The photo shown first. */
  readonly index: number;
  /** The entries are photos picked on the device, which may be deleted here. */
  readonly local: boolean;
  /** Without a result when left by the arrow; with the shown photo's index when it is to be deleted. */
  readonly onClose: (deleted?: number) => void;
}

/** As far as a pinch enlarges a photo. */
const MAX_ZOOM = 2.5;
/**
 * In the top, right, bottom, left order of the CSS `padding` shorthand; an inset that is not set
 * counts as 0px.
 */
const SAFE_AREA =
  'var(--ion-safe-area-top, 0px) var(--ion-safe-area-right, 0px) var(--ion-safe-area-bottom, 0px) var(--ion-safe-area-left, 0px)';
const WHITE_TEXT = { ...ZARTextTheme.accent16px, color: ZARColors.white };

/**
 * The photos full screen, one a page: swiped between, pinched to zoom. A zoomed photo holds the
 * pager still until it is zoomed back to its own size, so panning it never turns the page.
 */
export function ImageScreen({ files, uris, index, local, onClose }: ImageScreenProps) {
  // One-based for the caption: an `index` of 2 among five files reads as 3 of 5.
  const [page, setPage] = useState(index + 1);

  // Follows the pager's translation, so it runs during a move too, not only when a slide has
  // settled. When `shownPage` has no page for a position, the number shown so far stays.
  const follow = (pager: SwiperInstance) =>
    setPage((shown) => shownPage(pager.translate, pager.size, files.length) ?? shown);

  // `toggle: false` turns off zooming by double tap and leaves the pinch. The arrow button wraps
  // `onClose` in a function of its own, because handing it straight to `onClick` would pass the
  // click event as `deleted`. The delete button subtracts one: page 3 is reported as index 2.
  return (
    <div style={{ position: 'relative', height: '100%', padding: SAFE_AREA, background: '#000000' }}>
      <Swiper
        modules={[Zoom]}
        zoom={{ maxRatio: MAX_ZOOM, toggle: false }}
        initialSlide={index}
        onSetTranslate={follow}
        onZoomChange={(pager, scale) => {
          // Set on the pager instance, so it takes effect without a render. Only a scale of
          // exactly 1 frees the pager: at 1.2 it is held, and back at 1 it turns pages again.
          pager.allowTouchMove = scale === 1;
        }}
        style={{ height: '100%' }}
      >
        {files.map((file, i) => (
          <SwiperSlide key={i} zoom style={{ height: '100%', padding: '0 10px', boxSizing: 'border-box' }}>
            <Photo file={file} address={uris[i]} local={local} />
          </SwiperSlide>
        ))}
      </Swiper>
      <div
        style={{
          position: 'absolute',
          top: 'calc(var(--ion-safe-area-top, 0px) + 15px)',
          left: 'var(--ion-safe-area-left, 0px)',
          zIndex: 1,
          display: 'flex',
          alignItems: 'center',
          gap: 15,
          paddingLeft: 15,
        }}
      >
        <button
          className="zar-hit"
          type="button"
          aria-label="Назад"
          onClick={() => onClose()}
          style={{ display: 'flex', margin: 0, padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
        >
          <BackArrow />
        </button>
        <span style={WHITE_TEXT}>
          {page} из {files.length}
        </span>
      </div>
      {local && (
        <button
          className="zar-hit"
          type="button"
          onClick={() => onClose(page - 1)}
          style={{
            position: 'absolute',
            bottom: 'calc(var(--ion-safe-area-bottom, 0px) + 15px)',
            left: '50%',
            transform: 'translateX(-50%)',
            zIndex: 1,
            margin: 0,
            padding: '0 15px',
            border: 'none',
            background: 'none',
            cursor: 'pointer',
            ...WHITE_TEXT,
          }}
        >
          Удалить
        </button>
      )}
    </div>
  );
}

/**
 * A local entry that is not a picked photo leaves its page blank instead of dropping it, so page
 * numbers still match positions in `files`. `address` is undefined when `uris` is shorter than
 * `files`.
 */
function Photo({ file, address, local }: { file: ResourceFile; address: URL | undefined; local: boolean }) {
  const fitted = { width: '100%', height: '100%', objectFit: 'contain' } as const;
  if (local) return isPicked(file) ? <LocalPhoto path={file.path} style={fitted} /> : null;
  return <ImageLoader address={address?.href ?? ''} small fit="contain" filling />;
}

function BackArrow() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden style={{ display: 'block' }}>
      <path
        d="M20 12H5m6-7-7 7 7 7"
        fill="none"
        stroke={ZARColors.white}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
