import { lazyScreen } from './lazyScreen';

/**
 * The main screen, with the tab pages, the list virtualiser and the swiper, as a script of its
 * own: a start that opens sign-in never evaluates it. A start that opens it fetches it as soon
 * as the stored token has chosen it and renders only once it is there (see `earlyStart`), so
 * the screen never waits on the way.
 */
export const mainScreen = lazyScreen(() => import('../modules/home/view/MainView').then((m) => m.MainView));
