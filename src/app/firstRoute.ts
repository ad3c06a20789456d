import { finishInterruptedSignOut, getToken } from '../storage/sessionStore';
import { RouteNames } from '../utils/router/RouteNames';

/**
 * Where the first screen sends a start: only the stored access token's presence counts, since an
 * expired one is refreshed by the first authorised call. A sign-out that the previous run did not
 * live to persist is finished first, so its tokens open nothing.
 */
export async function firstRoute(): Promise<typeof RouteNames.auth | typeof RouteNames.main> {
  finishInterruptedSignOut();
  return (await getToken()) ? RouteNames.main : RouteNames.auth;
}
