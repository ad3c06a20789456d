import { IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import type { ServiceRequest } from '../../../models/ServiceRequest';
import { NoGlowScroll } from '../../../widgets/NoGlowScroll';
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
  // The app is not built with the React compiler, so nothing memoises what the virtualiser hands out.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: results.length + 1,
    getScrollElement: () => scrollElement,
    estimateSize: (index) => (index < results.length ? CARD_ESTIMATE : FOOTER_ESTIMATE),
    // A request may come twice when the list shifted between two pages; the place keeps keys unique.
    getItemKey: (index) => `${index}:${results[index]?.id ?? 'footer'}`,
    paddingStart: LIST_TOP_PADDING,
    overscan: 3,
  });

  const reachEnd = useEffectEvent(onEndReached);
  useEffect(() => {
    const onScroll = () => {
      // The list's height is the virtualiser's own sum, so no scroll update forces a layout.
      const viewport = virtualizer.scrollRect?.height ?? 0;
      const maxExtent = virtualizer.getTotalSize() - viewport;
      if (scrollElement.scrollTop >= maxExtent - END_REACHED_DISTANCE) reachEnd();
    };
    scrollElement.addEventListener('scroll', onScroll, { passive: true });
    return () => scrollElement.removeEventListener('scroll', onScroll);
  }, [scrollElement, virtualizer]);

  return (
    <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            padding: '0 15px 10px',
            transform: `translateY(${item.start}px)`,
          }}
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

  const refresh = (event: RefresherCustomEvent) => {
    onRefresh();
    // The pull only starts the load; the list follows its state from here.
    void event.detail.complete();
  };

  return (
    <NoGlowScroll ref={contentRef}>
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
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
