import type { ReactNode } from 'react';
import type { LocalDateTime } from '../../../models/LocalDateTime';
import { ZARColors } from '../../../theme/ZARColors';
import { ZARTextTheme } from '../../../theme/ZARTextTheme';
import { prettyFormat } from '../../../utils/dateTexts';

export interface ItemCardProps {
  /** What stands before the time, with its spacing. */
  readonly addedLabel: string;
  readonly createdAt: LocalDateTime | undefined;
  readonly marker: ReactNode;
  readonly text: string;
  readonly background: string;
  readonly border?: string;
  /** What follows the text: the item's photos. */
  readonly children?: ReactNode;
}

/** A comment or report as a card: when it was added, whether it still waits, and its text. */
export function ItemCard({ addedLabel, createdAt, marker, text, background, border, children }: ItemCardProps) {
  return (
    <article
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        padding: 10,
        borderRadius: 5,
        background,
        border: border === undefined ? 'none' : `1px solid ${border}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <span style={{ ...ZARTextTheme.regular12px, color: ZARColors.secondaryText, whiteSpace: 'pre' }}>
          {addedLabel}
          {createdAt === undefined ? '' : prettyFormat(createdAt)}
        </span>
        {marker}
      </div>
      <p style={{ ...ZARTextTheme.regular14px, margin: 0, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>{text}</p>
      {children}
    </article>
  );
}
