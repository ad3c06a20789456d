/*
 * Draws the main screen's search row: a text field whose suffix is the filter button. Typing goes
 * out through the shared controller, which tells its listeners, and the field then redraws from
 * the controller's text rather than from a copy of its own. The filter button takes its dot from
 * the filter state and keeps only the sheet's open flag locally.
 */
import { useState, useSyncExternalStore } from 'react';
import { useHolderState, useStateHolder } from '../../../bloc/react';
import { ZARColors } from '../../../theme/ZARColors';
import { FiltersBottomsheet } from './filtersBottomsheet/FiltersBottomsheet';
import { InputField } from '../../../widgets/InputField';
import { FiltersCubit } from '../cubit/FiltersCubit';
import type { SearchTextController } from '../view/SearchTextController';
import { FilterIcon, FindIcon } from '../../../widgets/icons';

/** The filter sheet's button; its dot says that the filter set restricts the list. */
function FilterButton() {
  const { filters } = useHolderState(useStateHolder(FiltersCubit));
  const [sheetOpen, setSheetOpen] = useState(false);
  return (
    <>
      <button
        className="zar-hit"
        type="button"
        aria-label="Фильтр"
        onClick={() => setSheetOpen(true)}
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 40,
          height: 40,
          margin: 0,
          padding: 0,
          border: 'none',
          background: 'none',
          cursor: 'pointer',
        }}
      >
        <FilterIcon />
        {filters.isNotEmpty ? (
          <span
            data-testid="filter-dot"
            style={{
              position: 'absolute',
              top: 7,
              right: 6,
              width: 7,
              height: 7,
              borderRadius: '50%',
              background: ZARColors.brandBlue,
            }}
          />
        ) : null}
      </button>
      <FiltersBottomsheet isOpen={sheetOpen} onClose={() => setSheetOpen(false)} />
    </>
  );
}

/** The search field of the main screen, bound to the text that every tab follows. */
export function SearchBar({ controller }: { readonly controller: SearchTextController }) {
  // The controller lives outside React, so the field subscribes to it here. `listen` returns its
  // own unsubscribe function, as this hook requires, and the snapshot is a string compared by
  // value: setting the same text again renders nothing. The inline subscribe function is new on
  // each render, so React drops the old listener and adds the new one each time.
  const text = useSyncExternalStore(
    (onChange) => controller.listen(onChange),
    () => controller.text,
  );
  return (
    <div role="search" style={{ padding: '5px 15px 0' }}>
      <InputField
        label="Поиск"
        value={text}
        onChange={(next) => controller.setText(next)}
        capitalization="sentences"
        inputAction="search"
        prefix={
          <span style={{ display: 'flex', marginRight: 10 }}>
            <FindIcon />
          </span>
        }
        suffix={<FilterButton />}
      />
    </div>
  );
}
