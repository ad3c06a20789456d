/*
 * Renders one filter dimension as a header that folds and unfolds a list of tickable values. The
 * choice lives in the filter state passed in, and taps go back through callbacks; only the open
 * flag is kept here. While there are no values, a progress ring or an error with a retry takes
 * their place.
 */
import { useState } from 'react';
import { FiltersStatus } from '../../../../models/FiltersStatus';
import type { FiltersState } from '../../../../models/FiltersState';
import type { MultiFilterList } from '../../../../models/MultiFilterList';
import { ZARColors } from '../../../../theme/ZARColors';
import { ErrorLoading } from '../../../../widgets/ErrorLoading';
import { ProgressRing } from '../../../../widgets/ProgressRing';
import { CheckBox } from './CheckBox';
import { CheckRow } from './CheckRow';
import { OpenFilters } from './OpenFilters';

/** How a dimension unfolds and folds: 350 ms, ease-in-out cubic. */
const FOLD = '350ms cubic-bezier(0.645, 0.045, 0.355, 1)';

export interface FiltersListProps<T> {
  readonly filters: MultiFilterList<T>;
  readonly state: FiltersState;
  readonly onTap: (value: T) => void;
  readonly onAll: () => void;
  readonly onRetry: () => void;
}

function Rows<T>({ filters, state, onTap, onAll, onRetry }: FiltersListProps<T>) {
  // The status matters only while the list is empty, so values already present stay visible during
  // a reload.
  if (filters.availableList.length === 0) {
    if (state.status === FiltersStatus.loading) {
      return (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
          <ProgressRing size={24} strokeWidth={2.5} color={ZARColors.brandBlue} />
        </div>
      );
    }
    return <ErrorLoading onRetry={onRetry} />;
  }
  // The key 'all' cannot clash with the numeric indexes used for the values beside it.
  const row = (label: string, ticked: boolean, onRowTap: () => void, key: number | string) => (
    <CheckRow key={key} checked={ticked} onTap={onRowTap}>
      <span style={{ flex: 1 }}>{label}</span>
      <CheckBox ticked={ticked} />
    </CheckRow>
  );
  // An empty choice means no restriction, so "Все" is ticked exactly when nothing is chosen. Ticks
  // go through sameValue, so a chosen value need not be the same object as the available one.
  return (
    <div style={{ paddingBottom: 8 }}>
      {row('Все', filters.chosenList.length === 0, onAll, 'all')}
      {filters.availableList.map((value, index) =>
        row(
          filters.valueText(value),
          filters.chosenList.some((chosen) => filters.sameValue(chosen, value)),
          () => onTap(value),
          index,
        ),
      )}
    </div>
  );
}

/** One dimension of the filter set: its header, and under it the values, unfolded on demand. */
export function FiltersList<T>(props: FiltersListProps<T>) {
  // Each dimension starts folded and opens independently of the others.
  const [open, setOpen] = useState(false);
  // Moving the grid row between 0fr and 1fr animates to the content's height without measuring it;
  // the inner box needs its hidden overflow and zero minimum height to shrink fully. The 350 ms
  // visibility delay must stay equal to the fold's duration, or the rows vanish early or linger.
  return (
    <div>
      <OpenFilters filters={props.filters} open={open} onToggle={() => setOpen(!open)} />
      <div
        style={{ display: 'grid', gridTemplateRows: open ? '1fr' : '0fr', transition: `grid-template-rows ${FOLD}` }}
      >
        <div
          style={{
            overflow: 'hidden',
            minHeight: 0,
            // Folded rows leave the page once the fold has ended: no focus, no screen reader, no tap.
            visibility: open ? 'visible' : 'hidden',
            transition: open ? 'visibility 0s' : `visibility 0s linear 350ms`,
          }}
        >
          <Rows {...props} />
        </div>
      </div>
    </div>
  );
}
