/**
 * Route paths; `as const` keeps each a literal type.
 */
export const RouteNames = {
  initial: '/initial',
  auth: '/auth',
  main: '/main',
  profile: '/profile',
} as const;
