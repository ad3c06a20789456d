import { useHolderState, useStateHolder } from '../../../bloc/react';
import type { ServiceRequestAggCounter, ServiceRequestsAgg } from '../../../models/aggregations';
import { ZARColors } from '../../../theme/ZARColors';
import { rem, ZARTextTheme } from '../../../theme/ZARTextTheme';
import { AggregationsCubit } from '../cubit/AggregationsCubit';

interface TabCounter {
  readonly total: number;
  readonly emergencies: number;
}

interface TabSpec {
  readonly title: string;
  readonly counter: (aggregation: ServiceRequestsAgg) => TabCounter;
}

const asCounter = ({ total, emergencies }: ServiceRequestAggCounter): TabCounter => ({ total, emergencies });

/** The tabs in order; "Все" counts the three working statuses, declined requests aside. */
export const MAIN_TABS: readonly TabSpec[] = [
  { title: 'Новые', counter: (aggregation) => asCounter(aggregation.created) },
  { title: 'В работе', counter: (aggregation) => asCounter(aggregation.inProgress) },
  { title: 'Выполнены', counter: (aggregation) => asCounter(aggregation.completed) },
  {
    title: 'Все',
    counter: ({ created, inProgress, completed, emergencies }) => ({
      total: created.total + inProgress.total + completed.total,
      emergencies,
    }),
  },
];

/** What a screen reader says for a tab: its title and both counts in words, not "11/1". */
export function tabName(title: string, total: number, emergencies: number): string {
  return `${title}: ${total}, аварийных ${emergencies}`;
}

export interface MainTabBarProps {
  readonly selected: number;
  readonly onSelect: (index: number) => void;
}

/** The four status tabs, each with its total and, after "/", its emergencies. */
export function MainTabBar({ selected, onSelect }: MainTabBarProps) {
  const { aggregation } = useHolderState(useStateHolder(AggregationsCubit));
  return (
    <nav aria-label="Статусы заявок" style={{ flexShrink: 0 }}>
      <div role="tablist" style={{ display: 'flex', borderBottom: `1px solid ${ZARColors.underline}` }}>
        {MAIN_TABS.map((tab, index) => {
          const { total, emergencies } = tab.counter(aggregation);
          const isSelected = index === selected;
          return (
            <button
              key={tab.title}
              type="button"
              role="tab"
              aria-selected={isSelected}
              onClick={() => onSelect(index)}
              style={{
                flex: 1,
                minWidth: 0,
                margin: 0,
                padding: '10px 4px 8px',
                border: 'none',
                // The selected tab is underlined in the brand colour.
                borderBottom: `2px solid ${isSelected ? ZARColors.brandBlue : 'transparent'}`,
                background: 'none',
                cursor: 'pointer',
              }}
            >
              <span className="zar-visually-hidden">{tabName(tab.title, total, emergencies)}</span>
              <span data-testid="tab-counter" aria-hidden style={{ display: 'block', ...ZARTextTheme.accent14px }}>
                <span style={{ color: ZARColors.secondaryText }}>{total}/</span>
                <span style={{ color: ZARColors.red }}>{emergencies}</span>
              </span>
              <span
                aria-hidden
                style={{
                  display: 'block',
                  ...ZARTextTheme.regular14px,
                  // Grows with the text size but shrinks to the tab's width rather than wrap or cut:
                  // one line always ("Выполнены", the longest, is about 5 em wide in a quarter of the screen).
                  fontSize: `min(${rem(14)}, 5vw)`,
                  whiteSpace: 'nowrap',
                  color: isSelected ? ZARColors.brandBlue : ZARColors.text,
                }}
              >
                {tab.title}
              </span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
