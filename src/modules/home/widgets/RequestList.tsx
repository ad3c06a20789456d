import { observeElementOffset, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { ServiceRequest } from '../../../models/ServiceRequest';
import { NoGlowScroll } from '../../../widgets/NoGlowScroll';
import { PullToRefresh } from '../../../widgets/PullToRefresh';
import { ServiceRequestCard } from './ServiceRequestCard';

/** How close to its end, in px, the list asks for the next page. */
const END_REACHED_DISTANCE = 50;
/** A card with a two-line text, as a first guess until it is measured. */
const CARD_ESTIMATE = 210;
const FOOTER_ESTIMATE = 60;
const LIST_TOP_PADDING = 10;

export interface RequestListProps {
  readonly results: readonly ServiceRequest[];
  /** The last item, under the cards: a progress mark, a retry, or room. */
  readonly footer: ReactNode;
  /** Scrolled to within 50 px of the end. */
  readonly onEndReached: () => void;
  /** Pulled down at the top. */
  readonly onRefresh: () => void;
  /** A card was tapped. */
  readonly onOpen: (id: string) => void;
}

interface RowsProps {
  readonly scrollElement: HTMLElement;
  readonly results: readonly ServiceRequest[];
  readonly footer: ReactNode;
  readonly onEndReached: () => void;
  readonly onOpen: (id: string) => void;
}

/** Only the cards near the screen are in the document; the footer is the list's last item. */
function VirtualRows({ scrollElement, results, footer, onEndReached, onOpen }: RowsProps) {
  const endReached = useRef(onEndReached);
  useLayoutEffect(() => {
    endReached.current = onEndReached;
  });
  // The end is judged from the offset the virtualiser has just read for itself and from its own
  // sums: reading the element's scroll position here, after its synchronous render, would force a
  // layout on every scroll event.
  const observeOffset = useCallback(
    (instance: Virtualizer<HTMLElement, Element>, report: (offset: number, isScrolling: boolean) => void) =>
      observeElementOffset(instance, (offset, isScrolling) => {
        report(offset, isScrolling);
        const maxExtent = instance.getTotalSize() - (instance.scrollRect?.height ?? 0);
        if (offset >= maxExtent - END_REACHED_DISTANCE) endReached.current();
      }),
    [],
  );
  // Stable between renders of the same list: a new callback makes the virtualiser lay out every row again.
  const estimateSize = useCallback(
    (index: number) => (index < results.length ? CARD_ESTIMATE : FOOTER_ESTIMATE),
    [results.length],
  );
  // A request may come twice when the list shifted between two pages; the place keeps keys unique.
  const getItemKey = useCallback((index: number) => `${index}:${results[index]?.id ?? 'footer'}`, [results]);

  // The app is not built with the React compiler, so nothing memoises what the virtualiser hands out.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: results.length + 1,
    getScrollElement: () => scrollElement,
    observeElementOffset: observeOffset,
    estimateSize,
    getItemKey,
    paddingStart: LIST_TOP_PADDING,
    overscan: 3,
    // Rows are moved and the list's height is set by the virtualiser itself, so a scroll renders
    // again only when rows enter or leave.
    directDomUpdates: true,
  });

  return (
    <div ref={virtualizer.containerRef} style={{ position: 'relative', width: '100%' }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', padding: '0 15px 10px' }}
        >
          {item.index < results.length ? <ServiceRequestCard request={results[item.index]} onOpen={onOpen} /> : footer}
        </div>
      ))}
    </div>
  );
}

/** A tab's cards in its own scroll area, with pull to refresh and paging at the end. */
export function RequestList({ results, footer, onEndReached, onRefresh, onOpen }: RequestListProps) {
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  // The content area hands out its scroll element only once it has started; until then no row is drawn.
  const contentRef = useCallback((content: HTMLIonContentElement | null) => {
    if (content !== null) void content.getScrollElement().then(setScrollElement);
  }, []);

  return (
    <NoGlowScroll ref={contentRef}>
      <PullToRefresh onRefresh={onRefresh} />
      {scrollElement === null ? null : (
        <VirtualRows
          scrollElement={scrollElement}
          results={results}
          footer={footer}
          onEndReached={onEndReached}
          onOpen={onOpen}
        />
      )}
    </NoGlowScroll>
  );
}
