import type { BackButtonEvent } from '@ionic/react';
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { useStateHolder } from '../../../../bloc/react';
import type { DatesRange } from '../../../../models/DatesRange';
import { FiltersCubit } from '../../cubit/FiltersCubit';
import { UserCubit } from '../../../profile/cubit/UserCubit';
import { ZARColors } from '../../../../theme/ZARColors';
import { BottomSheetModal } from '../../../../widgets/BottomSheetModal';
import { ProgressRing } from '../../../../widgets/ProgressRing';
import { MainTab } from './MainTab';

// The calendar and its date library load when the period is first picked, not with the app's start.
const CalendarDateRangePicker = lazy(() =>
  import('../calendar/CalendarDateRangePicker').then((module) => ({
    default: module.CalendarDateRangePicker,
  })),
);

/** Above the sheet's own handler (100), which would close it. */
const DATE_PAGE_BACK_PRIORITY = 101;
const FILTERS_PAGE = 0;
const DATE_PAGE = 1;

/** The pages fill the sheet's panel at its greatest height, clear of the system's bottom inset. */
const PAGES_HEIGHT = 'calc(70vh - var(--ion-safe-area-bottom, 0px))';

/** A page scrolls up and down; a drag sideways belongs to the pager, never to the browser's own "back". */
/** The white fade over the lowest part of the sheet, which touches pass through. */
const FADE_HEIGHT = 100;
/** Room under a page's last control, more than the fade, so that the control can be scrolled out of it. */
const END_SPACE = 120;

/**
 * One page of the sheet, scrolling, with the fade held at its bottom edge. The fade sits at the end
 * of the page's content: it covers the lowest part of the sheet while there is more to scroll to,
 * and once the page has been scrolled to its end it lies over the free space only, never over the
 * last control (which under it would look disabled).
 */
function PageScroll({ children }: { readonly children: ReactNode }) {
  return (
    <div style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', touchAction: 'pan-y' }}>
      {children}
      <div style={{ height: END_SPACE }} />
      <div
        aria-hidden
        style={{
          position: 'sticky',
          bottom: 0,
          zIndex: 2,
          height: FADE_HEIGHT,
          marginTop: -FADE_HEIGHT,
          background: 'linear-gradient(rgba(255, 255, 255, 0), #FFFFFF)',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}

/** The calendar, given the period in force; made anew on every visit, so it starts from that period. */
function DatePick({ onApply }: { readonly onApply: (range: DatesRange) => void }) {
  const { datesRange } = useStateHolder(FiltersCubit).state.filters;
  const [now] = useState(() => new Date());
  return (
    <CalendarDateRangePicker
      currentDate={now}
      firstDate={new Date(now.getFullYear() - 100, 0, 1)}
      lastDate={new Date(now.getFullYear() + 100, 0, 1)}
      initialStartDate={datesRange?.startDate?.toDate()}
      initialEndDate={datesRange?.endDate?.toDate()}
      onStartDateChanged={() => undefined}
      onEndDateChanged={() => undefined}
      onApply={onApply}
    />
  );
}

function SheetPages({ onClose }: { readonly onClose: () => void }) {
  const filtersCubit = useStateHolder(FiltersCubit);
  const userCubit = useStateHolder(UserCubit);
  const [pager, setPager] = useState<SwiperInstance | null>(null);
  const [page, setPage] = useState(FILTERS_PAGE);
  const [dateVisits, setDateVisits] = useState(0);

  useEffect(() => {
    void filtersCubit.init(userCubit.state.user);
  }, [filtersCubit, userCubit]);

  useEffect(() => {
    if (page !== DATE_PAGE || pager === null) return;
    const onBackKey = (event: Event) => {
      (event as BackButtonEvent).detail.register(DATE_PAGE_BACK_PRIORITY, () => {
        pager.slideTo(FILTERS_PAGE);
      });
    };
    document.addEventListener('ionBackButton', onBackKey);
    return () => document.removeEventListener('ionBackButton', onBackKey);
  }, [page, pager]);

  const openDates = () => {
    setDateVisits((visits) => visits + 1);
    pager?.slideTo(DATE_PAGE);
  };
  const applyRange = (range: DatesRange) => {
    filtersCubit.setDateRange(range);
    pager?.slideTo(FILTERS_PAGE);
  };

  return (
    <div style={{ position: 'relative', height: PAGES_HEIGHT }}>
      <Swiper
        onSwiper={setPager}
        // The date page is reached only through the date row; from it a swipe leads back. Swiper
        // reads the instance's flag on every drag, not the prop it was made with.
        allowTouchMove={false}
        onSlideChange={(swiper) => {
          swiper.allowTouchMove = swiper.activeIndex === DATE_PAGE;
          setPage(swiper.activeIndex);
        }}
        style={{ height: '100%' }}
      >
        <SwiperSlide>
          <PageScroll>
            <MainTab onOpenDates={openDates} onClose={onClose} />
          </PageScroll>
        </SwiperSlide>
        <SwiperSlide>
          <PageScroll>
            {dateVisits > 0 ? (
              <Suspense
                fallback={
                  <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 40 }}>
                    <ProgressRing size={36} strokeWidth={4} color={ZARColors.brandBlue} />
                  </div>
                }
              >
                <DatePick key={dateVisits} onApply={applyRange} />
              </Suspense>
            ) : null}
          </PageScroll>
        </SwiperSlide>
      </Swiper>
    </div>
  );
}

export interface FiltersBottomsheetProps {
  readonly isOpen: boolean;
  readonly onClose: () => void;
}

/**
 * The filter sheet: the filters the staff member's role offers, and a calendar page for the
 * period. Every choice takes effect at once through the filter state holder.
 */
export function FiltersBottomsheet({ isOpen, onClose }: FiltersBottomsheetProps) {
  return (
    <BottomSheetModal isOpen={isOpen} onClose={onClose} label="Фильтр">
      <SheetPages onClose={onClose} />
    </BottomSheetModal>
  );
}
