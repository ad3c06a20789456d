import { useCallback, useEffect, useLayoutEffect, type ReactNode } from 'react';
import { useHolderListener, useHolderState, useStateHolder } from '../../../bloc/react';
import type { Filters } from '../../../models/Filters';
import { ZARColors } from '../../../theme/ZARColors';
import { ZARTextTheme } from '../../../theme/ZARTextTheme';
import { ErrorLoading } from '../../../widgets/ErrorLoading';
import { NewMainButtonGreen } from '../../../widgets/NewMainButton';
import { ProgressRing } from '../../../widgets/ProgressRing';
import { useAppNavigation } from '../../../widgets/useAppNavigation';
import { firstListShown } from '../../../utils/firstList';
import { useConnectionReturn } from '../../../cubit/useConnectionReturn';
import { UserCubit } from '../../profile/cubit/UserCubit';
import { openServiceRequest } from './openServiceRequest';
import { useRegisterForPush } from '../../notifications/view/useRegisterForPush';
import { AggregationsCubit } from '../cubit/AggregationsCubit';
import { FiltersCubit } from '../cubit/FiltersCubit';
import { ServiceRequestBloc } from '../cubit/ServiceRequestBloc';
import { ChangeCanLoadMore, PageChanged, SetFilters, TextChanged } from '../cubit/ServiceRequestEvent';
import { ServiceRequestStateStatus, type ServiceRequestState } from '../cubit/ServiceRequestState';
import { RequestList } from '../widgets/RequestList';
import type { SearchTextController } from './SearchTextController';
import { tabFilters } from './tabFilters';

export interface SearchBodyProps {
  readonly controller: SearchTextController;
  /** A status tab's own filter set, which fixes its status; none on "Все". */
  readonly fixedFilters?: Filters;
}

/** Fills the page and centres its content from top to bottom; each child spans the width. */
function Centered({ children }: { readonly children: ReactNode }) {
  return <div style={{ display: 'flex', flex: 1, flexDirection: 'column', justifyContent: 'center' }}>{children}</div>;
}

/**
 * Stands under cards that are already loaded, so a next page that is loading or has failed shows
 * here without taking them away.
 */
function Footer({ state, onRetry }: { readonly state: ServiceRequestState; readonly onRetry: () => void }) {
  if (state.status === ServiceRequestStateStatus.loading) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 10 }}>
        <ProgressRing size={20} strokeWidth={2.5} color={ZARColors.brandBlue} />
      </div>
    );
  }
  if (state.status === ServiceRequestStateStatus.failure) return <ErrorLoading onRetry={onRetry} />;
  return <div style={{ height: 40 }} />;
}

/**
 * One tab's list as its state machine holds it. It follows the shared search text, the filter
 * set and its own list, and hands every list state to the tab counters.
 */
export function SearchBody({ controller, fixedFilters }: SearchBodyProps) {
  const bloc = useStateHolder(ServiceRequestBloc);
  const filtersCubit = useStateHolder(FiltersCubit);
  const aggregationsCubit = useStateHolder(AggregationsCubit);
  const state = useHolderState(bloc);
  useRegisterForPush();
  const navigator = useAppNavigation();
  // The request screen reports its status steps and new comments back to this tab's list.
  const open = useCallback((id: string) => openServiceRequest(navigator, id, bloc), [navigator, bloc]);

  // Sent as the page is put on the screen, not after its first paint: the search's debounce then
  // runs while the rest of the main screen is set up and drawn, not after it.
  useLayoutEffect(() => {
    bloc.add(
      new TextChanged(controller.text, tabFilters(filtersCubit.state.filters, fixedFilters, { starting: true })),
    );
    // The text sent last from the field; the start's own text does not count.
    const lastSent = { text: '' };
    return controller.listen(() => {
      const text = controller.text;
      // Emptying the field keeps the list; a pull to refresh then loads it without a search.
      if (text === '' || text === lastSent.text) return;
      lastSent.text = text;
      bloc.add(new TextChanged(text));
    });
  }, [bloc, controller, filtersCubit, fixedFilters]);

  const loaded =
    state.status === ServiceRequestStateStatus.success || state.status === ServiceRequestStateStatus.failure;
  useEffect(() => {
    if (loaded) firstListShown();
  }, [loaded]);

  useHolderListener(filtersCubit, (filterState) => {
    bloc.add(new SetFilters(tabFilters(filterState.filters, fixedFilters)));
  });
  useHolderListener(bloc, (listState) => aggregationsCubit.setAggregations(listState));
  const userCubit = useStateHolder(UserCubit);
  useConnectionReturn(() => {
    void userCubit.getUser({ refresh: true });
    bloc.add(new ChangeCanLoadMore(tabFilters(filtersCubit.state.filters, fixedFilters)));
  });

  const refresh = () => {
    aggregationsCubit.setAggregations(bloc.state);
    bloc.add(
      new PageChanged({
        refresh: true,
        filters: tabFilters(filtersCubit.state.filters, fixedFilters, { everyStatus: true }),
        text: controller.text,
      }),
    );
  };
  const nextPage = () => {
    const current = bloc.state;
    const loadingOrFailed =
      current.status === ServiceRequestStateStatus.loading || current.status === ServiceRequestStateStatus.failure;
    if (current.canLoadMore && !loadingOrFailed)
      bloc.add(new PageChanged({ filters: current.filters, text: controller.text }));
  };
  const retryPage = () => bloc.add(new PageChanged({ filters: bloc.state.filters, text: controller.text }));

  if (state.results.length > 0) {
    return (
      <RequestList
        results={state.results}
        footer={<Footer state={state} onRetry={retryPage} />}
        onEndReached={nextPage}
        onRefresh={refresh}
        onOpen={open}
      />
    );
  }
  if (state.status === ServiceRequestStateStatus.success) {
    return (
      <Centered>
        <div role="status" aria-live="polite" style={{ display: 'flex', flexDirection: 'column' }}>
          <span style={{ ...ZARTextTheme.accent14px, textAlign: 'center' }}>Список пуст</span>
          <div style={{ padding: '15px 25px 0' }}>
            <NewMainButtonGreen text="Обновить" onTap={refresh} />
          </div>
        </div>
      </Centered>
    );
  }
  if (state.status === ServiceRequestStateStatus.failure) {
    return (
      <Centered>
        <ErrorLoading onRetry={() => bloc.add(new PageChanged({ refresh: true, text: controller.text }))} />
      </Centered>
    );
  }
  return (
    <Centered>
      <ProgressRing size={36} strokeWidth={4} color={ZARColors.brandBlue} style={{ alignSelf: 'center' }} />
    </Centered>
  );
}
