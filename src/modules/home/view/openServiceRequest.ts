import type { AppNavigator } from '../../../utils/router/NavKeys';
import type { ServiceRequestBloc } from '../cubit/ServiceRequestBloc';
import { serviceRequestPath } from '../../../utils/router/requestRoutes';

/** The list whose card opened the request screen last; the screen reports its changes back to it. */
let lent: { readonly id: string; readonly list: ServiceRequestBloc } | null = null;

/**
 * Opens the request screen for `id` as a new page. `list` is the list state machine of the tab
 * whose card was tapped; without one (a notification, an address typed in) the screen has a list
 * of its own, which nothing shows.
 */
export function openServiceRequest(navigator: AppNavigator, id: string, list?: ServiceRequestBloc): void {
  lent = list === undefined ? null : { id, list };
  navigator.push(serviceRequestPath(id));
}

/** The list lent to the request screen for `id`, if its opener lent one. */
export function lentList(id: string): ServiceRequestBloc | undefined {
  return lent?.id === id ? lent.list : undefined;
}
