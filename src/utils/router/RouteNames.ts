/**
 * Gives navigation and route comparisons one shared spelling of each path.
 */
export const RouteNames = {
  initial: '/initial',
  auth: '/auth',
  main: '/main',
  profile: '/profile',
  notifications: '/notifications',
  outbox: '/outbox',
} as const;
