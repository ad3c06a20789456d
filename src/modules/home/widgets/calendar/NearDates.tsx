import { rem, ZARTextTheme } from '../../../../theme/ZARTextTheme';
import { BAND_COLOR } from './HighlightPainter';
import type { QuickChoice } from './rangePicking';

interface PillProps {
  readonly text: string;
  readonly onTap: () => void;
  /** Which way its tap area grows: the first row has room above it, the second below. */
  readonly room: 'up' | 'down';
}

function Pill({ text, onTap, room }: PillProps) {
  return (
    <button
      className={`zar-hit zar-hit-${room}`}
      type="button"
      onClick={onTap}
      style={{
        // Grows with the text size: a large text stays inside its pill.
        minHeight: rem(25),
        margin: 0,
        padding: '0 12px',
        border: 'none',
        borderRadius: 15,
        background: BAND_COLOR,
        cursor: 'pointer',
        ...ZARTextTheme.regular12px,
      }}
    >
      {text}
    </button>
  );
}

/** The quick choices: a day, the day before, the last week, or nothing. */
export function NearDates({ onChoose }: { readonly onChoose: (choice: QuickChoice) => void }) {
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-between', minHeight: rem(60), gap: 10 }}
    >
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
        <Pill room="up" text="Сегодня" onTap={() => onChoose('today')} />
        <Pill room="up" text="Вчера" onTap={() => onChoose('yesterday')} />
        <Pill room="up" text="Эта неделя" onTap={() => onChoose('thisWeek')} />
      </div>
      <div style={{ display: 'flex' }}>
        <Pill room="down" text="Очистить" onTap={() => onChoose('clear')} />
      </div>
    </div>
  );
}
