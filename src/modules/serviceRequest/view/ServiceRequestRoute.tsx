import { type ReactNode, useMemo, useState } from 'react';
import { useParams } from 'react-router-dom';
import { Provide, ProvideAll, Share, useStateHolder, type Lookup, type ProvideEntry } from '../../../bloc/react';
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

const api = (read: Lookup) => new ServiceRequestApiImpl(read(DioClient));

/** The list the screen reports to: the opener's, or one of its own when the opener lent none. */
function ListOfOpener({ id, children }: { readonly id: string; readonly children: ReactNode }) {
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
  useOpenedRequestCard(id, {
    serviceRequestCubit: useStateHolder(ServiceRequestCubit),
    commentListCubit: useStateHolder(CommentListCubit),
    list: useStateHolder(ServiceRequestBloc),
  });
  return null;
}

/** The request screen's own holders, outermost first; the request starts loading at once. */
function requestHolders(id: string): readonly ProvideEntry<object>[] {
  return [
    { create: (read) => new StatusCubit(api(read)), lazy: true },
    { create: (read) => new CommentListCubit(api(read)) },
    { create: (read) => new ReportListCubit(api(read)), lazy: true },
    { create: (read) => new ReportActionCubit(api(read)) },
    {
      create: (read) => {
        const cubit = new ServiceRequestCubit(api(read));
        void cubit.getSR(id);
        return cubit;
      },
    },
    { create: (read) => new ResourceCubit(new ResourceApiImpl(read(DioClient))) },
  ];
}

/** The request screen for the id in the address, with fresh holders of its own. */
export function ServiceRequestRoute() {
  const { id = '' } = useParams();
  const holders = useMemo(() => requestHolders(id), [id]);
  return (
    <ListOfOpener id={id}>
      <ProvideAll list={holders}>
        <OpenedCard id={id} />
        <ServiceRequestScreen id={id} />
      </ProvideAll>
    </ListOfOpener>
  );
}
