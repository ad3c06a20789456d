import { useEffect, useState } from 'react';
import { useAppNavigation } from '../../../widgets/useAppNavigation';
import { type OpenedRequestCard, openedRequestCard } from './openedRequestCards';
import { serviceRequestPath } from '../../../utils/router/requestRoutes';

/**
 * The holders of the request screen that this page was opened from. A page reached without one
 * (its address loaded anew) gives way to the request screen itself, which loads everything again.
 */
export function useOpenedCardOf(id: string): OpenedRequestCard | undefined {
  const [card] = useState(() => openedRequestCard(id));
  const { replace } = useAppNavigation();
  useEffect(() => {
    if (card === undefined) replace(serviceRequestPath(id));
  }, [card, id, replace]);
  return card;
}
