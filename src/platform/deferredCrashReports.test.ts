/*
 * Drives the deferred reporter through a start-up whose timing the tests control. The idle tasks
 * are held in a list until `becomeIdle` runs them, and the load answers with a fake reporter or a
 * rejection, so a test can capture errors before the idle time, after it, or between two loads.
 * What the fake captured and how often the load was called are then compared.
 */
import { describe, expect, it } from 'vitest';
import { FakeCrashReports } from '../testing/fakes/FakeCrashReports';
import { DeferredCrashReports, MAX_WAITING_ERRORS } from './deferredCrashReports';

/** A deferred reporter whose idle time and load the test decides. */
function arrange({ failLoads = 0 } = {}) {
  const reporter = new FakeCrashReports();
  const idleTasks: (() => void)[] = [];
  let loads = 0;
  const deferred = new DeferredCrashReports({
    load: () => {
      loads += 1;
      // With `failLoads: 1` the first call rejects (1 <= 1) and the second resolves (2 > 1); with
      // the default 0 the first one already resolves.
      return loads <= failLoads ? Promise.reject(new Error('script not fetched')) : Promise.resolve(reporter);
    },
    whenIdle: (task) => idleTasks.push(task),
  });
  const becomeIdle = async () => {
    // Taking the tasks out of the list first means that a second `becomeIdle` would not run them
    // again.
    for (const task of idleTasks.splice(0)) task();
    await settle();
  };
  return { deferred, reporter, becomeIdle, loads: () => loads };
}

/**
 * A zero timer fires only after the pending promise callbacks, so the chain of load, `init` and
 * sending is through when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('DeferredCrashReports', () => {
  it('loads nothing while the start-up is busy, and settles its start at once', async () => {
    const { deferred, reporter, loads } = arrange();

    await deferred.init('https://key@reports.example/1');
    deferred.captureException(new Error('early'));
    await settle();

    expect(loads()).toBe(0);
    expect(reporter.captured).toEqual([]);
  });

  it('sends the errors captured before it loaded, in order and as thrown, once started with the address', async () => {
    const { deferred, reporter, becomeIdle } = arrange();
    const beforeInit = new Error('before init');
    const early = new TypeError('early');

    // Before `init` the address is still null, not empty, so this error is kept rather than
    // dropped.
    deferred.captureException(beforeInit);
    await deferred.init('https://key@reports.example/1');
    deferred.captureException(early);
    await becomeIdle();

    expect(reporter.dsn).toBe('https://key@reports.example/1');
    expect(reporter.captured).toEqual([beforeInit, early]);
    // Compared on its own, since `toEqual` does not look at the stack of an error.
    expect((reporter.captured[1] as Error).stack).toBe(early.stack);
  });

  it('passes errors straight on once started', async () => {
    const { deferred, reporter, becomeIdle } = arrange();
    await deferred.init('https://key@reports.example/1');
    await becomeIdle();
    const late = new Error('late');

    deferred.captureException(late);

    expect(reporter.captured).toEqual([late]);
  });

  it('without an address loads nothing and keeps nothing', async () => {
    const { deferred, reporter, becomeIdle, loads } = arrange();
    deferred.captureException(new Error('before init'));

    // The empty address throws away the error already waiting and turns away the later one.
    await deferred.init('');
    deferred.captureException(new Error('after init'));
    await becomeIdle();

    expect(loads()).toBe(0);
    expect(reporter.captured).toEqual([]);
  });

  it(`keeps the first ${MAX_WAITING_ERRORS} errors of a bad start`, async () => {
    const { deferred, reporter, becomeIdle } = arrange();
    await deferred.init('https://key@reports.example/1');
    // 25 errors: numbers 0 to 19 fill the queue, 20 to 24 are dropped.
    const errors = Array.from({ length: MAX_WAITING_ERRORS + 5 }, (_, n) => new Error(`error ${n}`));

    for (const error of errors) deferred.captureException(error);
    await becomeIdle();

    expect(reporter.captured).toEqual(errors.slice(0, MAX_WAITING_ERRORS));
  });

  it('tries a failed load again with the next error, and sends every error kept meanwhile', async () => {
    const { deferred, reporter, becomeIdle, loads } = arrange({ failLoads: 1 });
    const first = new Error('first');
    const second = new Error('second');
    await deferred.init('https://key@reports.example/1');
    deferred.captureException(first);

    await becomeIdle();
    expect(loads()).toBe(1);
    expect(reporter.captured).toEqual([]);

    // The idle time has passed and the failed load has cleared its promise, so this capture starts
    // the second load by itself; no further idle task is needed.
    deferred.captureException(second);
    await settle();

    expect(loads()).toBe(2);
    expect(reporter.captured).toEqual([first, second]);
  });
});
