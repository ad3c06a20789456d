/*
 * Gives a tab its own list bloc, chosen by the tab's status, and renders SearchBody beneath it.
 * The bloc's api is built on the DioClient read from the surrounding providers, while the search
 * text controller is passed through from the parent and so can be shared between tabs.
 */
import { memo, useMemo } from 'react';
import { Provide } from '../../../bloc/react';
import { ServiceRequestApiImpl } from '../../../domain/ServiceRequestApiImpl';
import { DioClient } from '../../../http/DioClient';
import { Filters } from '../../../models/Filters';
import { FilterStatus } from '../../../models/MultiFilterList';
import { ServiceRequestStatus } from '../../../models/ServiceRequestStatus';
import {
  AllServiceRequestBloc,
  CompletedServiceRequestBloc,
  CreatedServiceRequestBloc,
  InProgressServiceRequestBloc,
  type ServiceRequestBloc,
} from '../cubit/ServiceRequestBloc';
import { SearchBody } from './SearchBody';
import type { SearchTextController } from './SearchTextController';

type TabBloc = new (api: ServiceRequestApiImpl) => ServiceRequestBloc;

const BLOC_OF_STATUS: Readonly<Partial<Record<ServiceRequestStatus, TabBloc>>> = {
  [ServiceRequestStatus.created]: CreatedServiceRequestBloc,
  [ServiceRequestStatus.inProgress]: InProgressServiceRequestBloc,
  [ServiceRequestStatus.completed]: CompletedServiceRequestBloc,
};

export interface PageProps {
  readonly controller: SearchTextController;
  /** The tab's status; none on "Все". */
  readonly status?: ServiceRequestStatus;
}

/** One tab of the main screen, with a list state machine of its own. */
export const Page = memo(function Page({ controller, status }: PageProps) {
  // Memoised because SearchBody's starting effect depends on this object: a new one per render
  // would send its first TextChanged again. Without a status it stays undefined, which lets the
  // filter sheet's own statuses through.
  const fixedFilters = useMemo(
    () => (status === undefined ? undefined : Filters.withEmpty(new FilterStatus({ chosenList: [status] }))),
    [status],
  );
  // A missing status and a status absent from the table both end at AllServiceRequestBloc.
  const TabBloc = (status === undefined ? undefined : BLOC_OF_STATUS[status]) ?? AllServiceRequestBloc;
  return (
    <Provide create={(read) => new TabBloc(new ServiceRequestApiImpl(read(DioClient)))}>
      <SearchBody controller={controller} fixedFilters={fixedFilters} />
    </Provide>
  );
});
