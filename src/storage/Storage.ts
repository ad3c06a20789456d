import * as profile from './profileStore';
import * as session from './sessionStore';

/**
 * The device's stores as one set of static operations: the session values and, alongside them,
 * the local copies of requests, comments, reports, the offline queue and the filter state.
 */
export class Storage {
  static readonly getToken = session.getToken;
  static readonly getRefreshToken = session.getRefreshToken;
  static readonly setTokens = session.setTokens;
  static readonly removeTokens = session.removeTokens;
  static readonly getUser = profile.getUser;
  static readonly setUser = profile.setUser;
  static readonly removeUser = profile.removeUser;
}
