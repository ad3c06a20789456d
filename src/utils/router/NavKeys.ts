/** What screens, and code outside any screen (the session's sign-out, a tapped push message), may do with the navigator. */
export interface AppNavigator {
  /** Opens a route over the current one. */
  readonly push: (route: string) => void;
  /** Puts a route in the place of the current one. */
  readonly replace: (route: string) => void;
  /** Opens a route and removes every route below it, so back leaves the app. */
  readonly pushAndRemoveAll: (route: string) => void;
  /** Closes the current route. */
  readonly pop: () => void;
}

/** The app's one navigator, bound by the router once it is mounted. */
export class NavKeys {
  static readonly key: { current: AppNavigator | null } = { current: null };
}
