import { useState } from 'react';
import { useParams } from 'react-router-dom';
import { Provide, Share, type Lookup } from '../../../bloc/react';
import { ResourceApiImpl } from '../../../domain/ResourceApiImpl';
import { ServiceRequestApiImpl } from '../../../domain/ServiceRequestApiImpl';
import { DioClient } from '../../../http/DioClient';
import { CommentActionCubit } from '../cubit/CommentActionCubit';
import { ResourceCubit } from '../cubit/ResourceCubit';
import { ServiceRequestSuccess } from '../cubit/ServiceRequestCubitState';
import { CommentCreatingScreen } from './CommentCreatingScreen';
import { CommentList } from './CommentList';
import { useOpenedCardOf } from './useOpenedCardOf';

const api = (read: Lookup) => new ServiceRequestApiImpl(read(DioClient));

/** All comments of the request screen under it, through that screen's comment holder. */
export function CommentListRoute() {
  const { id = '' } = useParams();
  const card = useOpenedCardOf(id);
  if (card === undefined) return null;
  const state = card.serviceRequestCubit.state;
  const isEmergency = state instanceof ServiceRequestSuccess && state.serviceRequest.isEmergency;
  return (
    <Share value={card.commentListCubit}>
      <CommentList srId={id} isEmergency={isEmergency} />
    </Share>
  );
}

/** The comment form for the request of the screen under it, with a comment holder of its own. */
export function CommentFormRoute() {
  const { id = '' } = useParams();
  const card = useOpenedCardOf(id);
  // The form works on the request as it was shown when the form was opened.
  const [request] = useState(() => {
    const state = card?.serviceRequestCubit.state;
    return state instanceof ServiceRequestSuccess ? state.serviceRequest : undefined;
  });
  if (card === undefined || request === undefined) return null;
  return (
    <Share value={card.serviceRequestCubit}>
      <Share value={card.commentListCubit}>
        <Share value={card.list}>
          <Provide create={(read) => new CommentActionCubit(api(read))}>
            <Provide create={(read) => new ResourceCubit(new ResourceApiImpl(read(DioClient)))}>
              <CommentCreatingScreen request={request} />
            </Provide>
          </Provide>
        </Share>
      </Share>
    </Share>
  );
}
