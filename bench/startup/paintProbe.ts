/** The name under which the page tells the bench when the watched text was first painted. */
export const PAINTED_BINDING = '__zarBenchPainted';

/** Element Timing's entry, which the DOM typings do not carry. */
interface ElementTiming extends PerformanceEntry {
  readonly identifier: string;
  readonly renderTime: number;
  readonly loadTime: number;
}

/**
 * Runs in the page before any of its own scripts, so it must be self-contained. The first text
 * node that holds `text` gets an `elementtiming` mark while it is inserted, before the frame that
 * paints it, and the browser's Element Timing then tells when it was painted, in milliseconds
 * from the start of the navigation. Nothing polls: a page under a slowed CPU is left alone.
 */
export function watchForText({ text, binding }: { text: string; binding: string }): void {
  const marker = 'zar-bench';
  // Looked up when needed: the bench's binding may be installed after this script.
  const tell = (paintedAt: number) =>
    (window as unknown as Record<string, ((paintedAt: number) => void) | undefined>)[binding]?.(paintedAt);
  new PerformanceObserver((list, observer) => {
    for (const entry of list.getEntries() as ElementTiming[]) {
      if (entry.identifier !== marker) continue;
      observer.disconnect();
      tell(entry.renderTime || entry.loadTime);
      return;
    }
  }).observe({ type: 'element', buffered: true });

  const holds = (node: Node) => node.nodeType === Node.TEXT_NODE && (node.nodeValue ?? '').includes(text);
  const firstHolder = (node: Node): Node | null => {
    if (holds(node)) return node;
    if (node.nodeType !== Node.ELEMENT_NODE) return null;
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let next = walker.nextNode(); next !== null; next = walker.nextNode()) if (holds(next)) return next;
    return null;
  };
  const mutations = new MutationObserver((records) => {
    for (const record of records) {
      const nodes = record.type === 'characterData' ? [record.target] : Array.from(record.addedNodes);
      for (const node of nodes) {
        const holder = firstHolder(node);
        if (holder?.parentElement) {
          holder.parentElement.setAttribute('elementtiming', marker);
          mutations.disconnect();
          return;
        }
      }
    }
  });
  mutations.observe(document, { childList: true, subtree: true, characterData: true });
}
