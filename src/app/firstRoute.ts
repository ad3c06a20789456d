import { getToken } from '../storage/sessionStore';
import { RouteNames } from '../utils/router/RouteNames';

/**
 * Where the first screen sends a start: only the stored access token's presence counts, since an
 * expired one is refreshed by the first authorised call.
 */
export async function firstRoute(): Promise<typeof RouteNames.auth | typeof RouteNames.main> {
  return (await getToken()) ? RouteNames.main : RouteNames.auth;
}
