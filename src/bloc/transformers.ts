import { debounceTime, mergeMap, switchMap, type Observable } from 'rxjs';

/**
 * Decides how the events of one type become runs of their handler. `run(event)` gives an
 * observable that starts the handler when subscribed and completes when the handler ends;
 * unsubscribing from it abandons the handler, whose later emits are then dropped.
 */
export type EventTransformer = <T>(events: Observable<T>, run: (event: T) => Observable<never>) => Observable<never>;

/** Every event starts its handler at once, whatever earlier handlers are still doing. */
export function concurrent(): EventTransformer {
  return (events, run) => events.pipe(mergeMap(run));
}

/**
 * An event waits `ms`; a newer event within that time replaces it. When a waiting event finally
 * runs, a handler still running for an earlier one is abandoned, so a slow answer to an old
 * search can never overwrite the answer to the new one.
 */
export function debounceRestartable(ms: number): EventTransformer {
  return (events, run) => events.pipe(debounceTime(ms), switchMap(run));
}
