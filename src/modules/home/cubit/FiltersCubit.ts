import { Cubit } from '../../../bloc/Cubit';
import type { DatesRange } from '../../../models/DatesRange';
import { Filters, type FiltersProps } from '../../../models/Filters';
import { FiltersState } from '../../../models/FiltersState';
import { FiltersStatus } from '../../../models/FiltersStatus';
import {
  FilterServices,
  FilterStatus,
  FilterTenants,
  FilterUsers,
  type MultiFilterList,
} from '../../../models/MultiFilterList';
import { ServiceRequestStatus, toServiceRequestStatus } from '../../../models/ServiceRequestStatus';
import type { Tenant } from '../../../models/Tenant';
import type { User } from '../../../models/User';
import { Storage } from '../../../storage/Storage';

/** How long the filter sheet shows its dimensions as loading when it opens. */
const INIT_DELAY_MS = 1000;

/** The dimensions of a filter set, by their field names. */
export type FilterDimension = 'statuses' | 'services' | 'tenants' | 'users';

/** The value type of each dimension. */
export interface FilterValues {
  readonly statuses: ServiceRequestStatus;
  readonly services: string;
  readonly tenants: Tenant;
  readonly users: User;
}

function initialState(): FiltersState {
  return new FiltersState({
    filters: new Filters({
      statuses: new FilterStatus({ availableList: [ServiceRequestStatus.created, ServiceRequestStatus.inProgress] }),
      services: new FilterServices({ availableList: ['Сантехники', 'Электрики'] }),
      tenants: new FilterTenants(),
      users: new FilterUsers(),
      isEmergency: false,
    }),
    status: FiltersStatus.init,
  });
}

/**
 * The app's one filter set: restored from the device at start, stored again whenever it has
 * settled, and changed by the filter sheet one dimension at a time.
 */
export class FiltersCubit extends Cubit<FiltersState> {
  constructor() {
    super(initialState());
    void Storage.getFilterState().then((stored) => {
      if (stored !== null) this.emit(stored);
    });
  }

  /** Only a settled state is stored: changes made while the sheet is loading are kept with the next one. */
  protected override emit(next: FiltersState): void {
    if (this.isClosed) return;
    super.emit(next);
    if (next.status === FiltersStatus.success) void Storage.addFilterState(next);
  }

  /** The sheet has opened: the tenants on offer become those of the user's memberships, in their order. */
  async init(user?: User): Promise<void> {
    this.emit(this.state.copyWith({ status: FiltersStatus.loading }));
    const tenants = user?.tenants.map((membership) => membership.tenant) ?? this.state.filters.tenants.availableList;
    this.setAbailableListFilters('tenants', tenants);
    await new Promise((resolve) => setTimeout(resolve, INIT_DELAY_MS));
    this.emit(this.state.copyWith({ status: FiltersStatus.success }));
  }

  /** Given nothing, the range stays: a filter set cannot lose its range through a copy. */
  setDateRange(range?: DatesRange): void {
    this.changeFilters({ datesRange: range });
  }

  changeIsEmergency(): void {
    this.changeFilters({ isEmergency: !this.state.filters.isEmergency });
  }

  /** Replaces what a dimension offers; what is chosen stays, even values no longer offered. Services are fixed. */
  setAbailableListFilters(dimension: 'statuses', statusTexts: readonly string[]): void;
  setAbailableListFilters(dimension: 'services', names: readonly string[]): void;
  setAbailableListFilters(dimension: 'tenants', tenants: readonly Tenant[]): void;
  setAbailableListFilters(dimension: 'users', users: readonly User[]): void;
  setAbailableListFilters(dimension: FilterDimension, list: readonly (string | Tenant | User)[]): void {
    const filters = this.state.filters;
    switch (dimension) {
      case 'statuses': {
        const availableList = (list as readonly string[]).map(toServiceRequestStatus);
        this.changeFilters({ statuses: filters.statuses.copyWith({ availableList }) });
        return;
      }
      case 'tenants':
        this.changeFilters({ tenants: filters.tenants.copyWith({ availableList: list as readonly Tenant[] }) });
        return;
      case 'users':
        this.changeFilters({ users: filters.users.copyWith({ availableList: list as readonly User[] }) });
        return;
      case 'services':
        return;
    }
  }

  /** The row "Все": nothing chosen, no restriction. */
  onAllListFilters(dimension: FilterDimension): void {
    this.changeChosen(dimension, () => []);
  }

  /** A tap on a value: a chosen value is unticked (its first equal entry removed), any other is appended. */
  chosenListFiltersAction<D extends FilterDimension>(dimension: D, value: FilterValues[D]): void {
    this.changeChosen(dimension, <T>(list: MultiFilterList<T>) => {
      const tapped = value as unknown as T;
      const index = list.chosenList.findIndex((entry) => list.sameValue(entry, tapped));
      return index < 0 ? [...list.chosenList, tapped] : list.chosenList.filter((_entry, at) => at !== index);
    });
  }

  /** Builds the dimension anew with the chosen list `choose` makes of it; what it offers stays. */
  private changeChosen(dimension: FilterDimension, choose: <T>(list: MultiFilterList<T>) => readonly T[]): void {
    const filters = this.state.filters;
    switch (dimension) {
      case 'statuses':
        this.changeFilters({ statuses: filters.statuses.copyWith({ chosenList: choose(filters.statuses) }) });
        return;
      case 'services':
        this.changeFilters({ services: filters.services.copyWith({ chosenList: choose(filters.services) }) });
        return;
      case 'tenants':
        this.changeFilters({ tenants: filters.tenants.copyWith({ chosenList: choose(filters.tenants) }) });
        return;
      case 'users':
        this.changeFilters({ users: filters.users.copyWith({ chosenList: choose(filters.users) }) });
        return;
    }
  }

  private changeFilters(changes: Partial<FiltersProps>): void {
    this.emit(this.state.copyWith({ filters: this.state.filters.copyWith(changes) }));
  }
}
