import { useEffect } from 'react';
import type { ServiceRequestBloc } from '../../home/cubit/ServiceRequestBloc';
import type { CommentListCubit } from '../cubit/CommentListCubit';
import type { ServiceRequestCubit } from '../cubit/ServiceRequestCubit';

/** The holders of an open request screen that the pages opened from it share. */
export interface OpenedRequestCard {
  readonly serviceRequestCubit: ServiceRequestCubit;
  readonly commentListCubit: CommentListCubit;
  readonly list: ServiceRequestBloc;
}

/** The open request screens by request id, the one opened last at the end. */
const opened = new Map<string, OpenedRequestCard[]>();

/** Lists a request screen's holders while it is mounted. */
export function useOpenedRequestCard(id: string, card: OpenedRequestCard): void {
  const { serviceRequestCubit, commentListCubit, list } = card;
  useEffect(() => {
    const entry = { serviceRequestCubit, commentListCubit, list };
    opened.set(id, [...(opened.get(id) ?? []), entry]);
    return () => {
      const left = (opened.get(id) ?? []).filter((held) => held !== entry);
      if (left.length === 0) opened.delete(id);
      else opened.set(id, left);
    };
  }, [id, serviceRequestCubit, commentListCubit, list]);
}

/** The holders of the request screen for `id` opened last, while one is open. */
export function openedRequestCard(id: string): OpenedRequestCard | undefined {
  return opened.get(id)?.at(-1);
}
