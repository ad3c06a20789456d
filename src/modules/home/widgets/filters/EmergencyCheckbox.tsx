/*
 * Binds the emergency-only filter to a check row: the state drives the tick, and a tap anywhere on
 * the row asks the cubit to change it.
 */
import { useHolderState, useStateHolder } from '../../../../bloc/react';
import { FiltersCubit } from '../../cubit/FiltersCubit';
import { CheckBox } from './CheckBox';
import { CheckRow } from './CheckRow';

export function EmergencyCheckbox() {
  const filtersCubit = useStateHolder(FiltersCubit);
  const { filters } = useHolderState(filtersCubit);
  return (
    <div style={{ padding: '8px 0' }}>
      <CheckRow checked={filters.isEmergency} onTap={() => filtersCubit.changeIsEmergency()}>
        <CheckBox ticked={filters.isEmergency} />
        <span>Показать только аварийные</span>
      </CheckRow>
    </div>
  );
}
