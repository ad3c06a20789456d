import { type ReactNode, useState } from 'react';
import { useParams } from 'react-router-dom';
import { Provide, Share, useStateHolder, type Lookup } from '../../../bloc/react';
import { StatusCubit } from '../../../cubit/StatusCubit';
import { ResourceApiImpl } from '../../../domain/ResourceApiImpl';
import { ServiceRequestApiImpl } from '../../../domain/ServiceRequestApiImpl';
import { DioClient } from '../../../http/DioClient';
import { AllServiceRequestBloc, ServiceRequestBloc } from '../../home/cubit/ServiceRequestBloc';
import { CommentListCubit } from '../cubit/CommentListCubit';
import { ReportActionCubit } from '../cubit/ReportActionCubit';
import { ReportListCubit } from '../cubit/ReportListCubit';
import { ResourceCubit } from '../cubit/ResourceCubit';
import { ServiceRequestCubit } from '../cubit/ServiceRequestCubit';
import { lentList } from '../../home/view/openServiceRequest';
import { useOpenedRequestCard } from './openedRequestCards';
import { ServiceRequestScreen } from './ServiceRequestScreen';

/**
 * Each call makes a new API object over the `DioClient` that is looked up, so the cubits share the
 * client but not the wrapper.
 */
const api = (read: Lookup) => new ServiceRequestApiImpl(read(DioClient));

/** The list the screen reports to: the opener's, or one of its own when the opener lent none. */
function ListOfOpener({ id, children }: { readonly id: string; readonly children: ReactNode }) {
  // Looked up once, at mount. The lent list is a single module variable that the next opening
  // overwrites, so reading it on each render could swap or lose the list under a screen still
  // mounted.
  const [list] = useState(() => lentList(id));
  if (list !== undefined) return <Share value={list}>{children}</Share>;
  return (
    <Provide create={(read) => new AllServiceRequestBloc(api(read))} lazy>
      {children}
    </Provide>
  );
}

/** Lets the pages opened from the screen share its holders. */
function OpenedCard({ id }: { readonly id: string }) {
  // A component of its own because the lookups must run below the providers; `ServiceRequestRoute`
  // itself stands above them and could not find these holders.
  useOpenedRequestCard(id, {
    serviceRequestCubit: useStateHolder(ServiceRequestCubit),
    commentListCubit: useStateHolder(CommentListCubit),
    list: useStateHolder(ServiceRequestBloc),
  });
  return null;
}

/** The request screen for the id in the address, with fresh holders of its own; the request starts loading at once. */
export function ServiceRequestRoute() {
  const { id = '' } = useParams();
  return (
    <ListOfOpener id={id}>
      <Provide create={(read) => new StatusCubit(api(read))} lazy>
        <Provide create={(read) => new CommentListCubit(api(read))}>
          <Provide create={(read) => new ReportListCubit(api(read))} lazy>
            <Provide create={(read) => new ReportActionCubit(api(read))}>
              <Provide
                create={(read) => {
                  const cubit = new ServiceRequestCubit(api(read));
                  // Not awaited: the cubit is returned at once, and the screen follows the loading
                  // through its state.
                  void cubit.getSR(id);
                  return cubit;
                }}
              >
                <OpenedCard id={id} />
                <Provide create={(read) => new ResourceCubit(new ResourceApiImpl(read(DioClient)))}>
                  <ServiceRequestScreen id={id} />
                </Provide>
              </Provide>
            </Provide>
          </Provide>
        </Provide>
      </Provide>
    </ListOfOpener>
  );
}
