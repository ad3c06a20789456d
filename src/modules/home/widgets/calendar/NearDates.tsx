import { rem, ZARTextTheme } from '../../../../theme/ZARTextTheme';
import { BAND_COLOR } from './HighlightPainter';
import type { QuickChoice } from './rangePicking';

function Pill({ text, onTap }: { readonly text: string; readonly onTap: () => void }) {
  return (
    <button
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
        <Pill text="Сегодня" onTap={() => onChoose('today')} />
        <Pill text="Вчера" onTap={() => onChoose('yesterday')} />
        <Pill text="Эта неделя" onTap={() => onChoose('thisWeek')} />
      </div>
      <div style={{ display: 'flex' }}>
        <Pill text="Очистить" onTap={() => onChoose('clear')} />
      </div>
    </div>
  );
}
