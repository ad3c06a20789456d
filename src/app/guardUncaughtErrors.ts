/**
 * Reports every error that nothing else caught (thrown in an event handler or a timer, or a
 * rejected promise nobody awaited) and does nothing else: the app keeps running.
 * Answers a function that stops the guard.
 */
export function guardUncaughtErrors(report: (error: unknown) => void, target: EventTarget = window): () => void {
  const onError = (event: Event) => {
    const uncaught = event as ErrorEvent;
    const error: unknown = uncaught.error;
    report(error ?? new Error(uncaught.message));
  };
  const onRejection = (event: Event) => report((event as PromiseRejectionEvent).reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
