/** The texts of one card, as the bare box shows them. */
export interface CardTexts {
  readonly date: string;
  readonly status: string;
  readonly number: string;
  readonly address: string;
  readonly text: string;
}

const escape = (text: string) =>
  text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');

/**
 * The floor of the list benchmark: every card as a plain box of the same height with the same
 * texts, all of them in the document, under a plain band as high as the screen's top part.
 */
export function bareListPage(
  cards: readonly CardTexts[],
  { boxHeight, topHeight }: { boxHeight: number; topHeight: number },
) {
  const boxes = cards
    .map(
      (card) =>
        `<div class="box"><div>${escape(card.date)} ${escape(card.status)}</div><div>№ заявки ${escape(card.number)}</div>` +
        `<div>Адрес ${escape(card.address)}</div><div>${escape(card.text)}</div></div>`,
    )
    .join('');
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"><style>
    html, body { margin: 0; height: 100%; overscroll-behavior: none; font: 14px sans-serif; }
    .top { height: ${topHeight}px; background: #009ee3; }
    .list { height: calc(100% - ${topHeight}px); overflow-y: auto; overscroll-behavior: none; }
    .box { box-sizing: border-box; height: ${boxHeight}px; margin: 0 15px; padding: 15px; border-bottom: 10px solid #fff;
      background: #fffdf6; overflow: hidden; }
  </style></head><body><div class="top"></div><div class="list" id="list">${boxes}</div></body></html>`;
}
