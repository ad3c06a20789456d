/*
 * Checks what `guardUncaughtErrors` hands to its callback by dispatching made-up events on a
 * private target, and that its returned function ends the reporting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { guardUncaughtErrors } from './guardUncaughtErrors';

describe('guardUncaughtErrors', () => {
  // A target of its own: errors dispatched on the test's window would count as the test's own.
  let target: EventTarget;
  beforeEach(() => {
    target = new EventTarget();
  });

  it('reports uncaught errors and unhandled rejections with their own error objects', () => {
    const reported: unknown[] = [];
    guardUncaughtErrors((error) => reported.push(error), target);
    const thrown = new Error('boom');
    target.dispatchEvent(new ErrorEvent('error', { error: thrown, message: 'boom' }));
    const reason = new Error('rejected');
    // A plain event is enough: `reason`, defined on it below, is all the guard reads from a
    // rejection.
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
    Object.defineProperty(rejection, 'reason', { value: reason });
    target.dispatchEvent(rejection);
    expect(reported).toEqual([thrown, reason]);
  });

  it('reports an error event without an error object as an error with its message', () => {
    const reported: unknown[] = [];
    guardUncaughtErrors((error) => reported.push(error), target);
    // Without an `error` the guard builds a new one from the message, the form in which browsers
    // announce failures in cross-origin scripts.
    target.dispatchEvent(new ErrorEvent('error', { message: 'Script error.' }));
    expect(reported).toHaveLength(1);
    expect((reported[0] as Error).message).toBe('Script error.');
  });

  it('stops reporting once stopped', () => {
    const reported: unknown[] = [];
    // The trailing call stops the guard as soon as it is installed, before the event is
    // dispatched.
    guardUncaughtErrors((error) => reported.push(error), target)();
    target.dispatchEvent(new ErrorEvent('error', { error: new Error('late') }));
    expect(reported).toEqual([]);
  });
});
