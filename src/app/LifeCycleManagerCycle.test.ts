// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceRequestApiNoServerImpl } from '../domain/ServiceRequestApiNoServerImpl';
import { FakeNetworkState } from '../testing/fakes/FakeNetworkState';
import { Storage } from '../storage/Storage';
import { contractService } from '../testing/contractService';
import { findRequest, forgetCalls, outage, receivedCalls, signedIn } from '../testing/serviceRequestFixtures';
import { startWatch, stopWatches } from '../testing/watchHarness';
import { CYCLE_PAUSE_MS } from './LifeCycleManagerCycle';

/**
 * Runs the watch's cycle against a contract test service and checks what it publishes, which calls
 * reach the service and what stays queued. `startWatch` hands back a watch whose pauses are ended
 * through `watch.clock`, so a test decides when the next cycle runs. The cycle begins as
 * connected, so a test that wants to see `true` published first runs a cycle that ends in `false`.
 * Queue and tokens live in the shared `Storage`, which is where the tests prepare and inspect
 * them.
 */
const { server } = contractService();

// The loop goes on until `stop`, so a watch left running could call the service and publish during
// the next test.
afterEach(stopWatches);

/** Signs the executor in and queues one comment of theirs on a request they see. */
async function executorWithQueuedComment(): Promise<void> {
  const executor = await signedIn(server, 'executor');
  const request = await findRequest(server, executor, () => true);
  await new ServiceRequestApiNoServerImpl().createComment([], request.id, 'Ждёт отправки');
  // Signing in and finding the request call the service too; without this the exact call lists
  // below would include them.
  await forgetCalls(server);
}

describe('a cycle of the connectivity watch', () => {
  it('in flight mode turns the state false within one cycle and makes no call', async () => {
    await executorWithQueuedComment();
    const watch = startWatch(server, { network: new FakeNetworkState(false) });

    await watch.clock.cyclesEnded(1);

    expect(watch.published).toEqual([false]);
    expect(await receivedCalls(server)).toEqual([]);
    expect(await Storage.getDelayedQueries()).toHaveLength(1);
  });

  // A failed probe ends the check before the queue is read, whether it comes back as an
  // unsuccessful result or throws.
  it.each(['error', 'drop'] as const)(
    'with a network and a service that fails ("%s") turns false and sends nothing',
    async (mode) => {
      await executorWithQueuedComment();
      await outage(server, mode);
      const watch = startWatch(server);

      await watch.clock.cyclesEnded(1);

      expect(watch.published).toEqual([false]);
      expect(await receivedCalls(server)).toEqual(['HEAD /service-requests']);
      expect(await Storage.getDelayedQueries()).toHaveLength(1);
    },
  );

  it('with a network and nobody signed in stays true and asks the service nothing', async () => {
    await executorWithQueuedComment();
    await Storage.removeTokens();
    // Without a network the first cycle publishes `false`; a watch that had one from the start
    // would stay `true` and leave nothing to see in `published`.
    const watch = startWatch(server, { network: new FakeNetworkState(false) });
    await watch.clock.cyclesEnded(1);
    watch.network.present = true;

    await watch.clock.nextCycle();

    expect(watch.published).toEqual([false, true]);
    expect(await receivedCalls(server)).toEqual([]);
    expect(await Storage.getDelayedQueries()).toHaveLength(1);
  });

  it('in the background asks nothing and keeps the state, and asks again once resumed', async () => {
    await signedIn(server, 'executor');
    await forgetCalls(server);
    const watch = startWatch(server, { network: new FakeNetworkState(false) });
    await watch.clock.cyclesEnded(1);
    const asked = watch.network.asked;

    watch.cycle.setForeground(false);
    // A cycle that asked now would turn the state true, so the unchanged count and `false` show
    // that both background cycles skipped the check.
    watch.network.present = true;
    await watch.clock.nextCycle();
    await watch.clock.nextCycle();

    expect([watch.network.asked, watch.connection.state]).toEqual([asked, false]);
    expect(await receivedCalls(server)).toEqual([]);

    // Resuming just sets a flag and starts no check, so the return of the network is noticed in
    // the following cycle.
    watch.cycle.setForeground(true);
    await watch.clock.nextCycle();

    expect(watch.published).toEqual([false, true]);
  });

  it('publishes a state only when it changes, so a list reloads once per return of the service', async () => {
    await signedIn(server, 'executor');
    const watch = startWatch(server);
    const cycles = async (count: number) => {
      for (let i = 0; i < count; i++) await watch.clock.nextCycle();
    };
    await watch.clock.cyclesEnded(1);
    await cycles(2);
    // Each of these three cycles hands true to `setConnection`, but the state was true already, so
    // nothing is published.
    expect(watch.published).toEqual([]);

    await outage(server, 'error');
    await cycles(3);
    expect(watch.published).toEqual([false]);

    await outage(server, 'off');
    await cycles(3);
    expect(watch.published).toEqual([false, true]);
  });

  it('pauses five seconds after every cycle', async () => {
    const watch = startWatch(server);
    await watch.clock.cyclesEnded(1);
    await watch.clock.nextCycle();

    expect(watch.clock.pauses).toEqual([CYCLE_PAUSE_MS, CYCLE_PAUSE_MS]);
    expect(CYCLE_PAUSE_MS).toBe(5000);
  });

  it('once the service answers again sends the queue, and turns true only when the sent item has left it', async () => {
    await executorWithQueuedComment();
    await outage(server, 'error');
    const watch = startWatch(server);
    await watch.clock.cyclesEnded(1);
    const queueWhenTrue: number[] = [];
    // Reads the queue the moment true arrives. The cycle awaits the replay before it publishes,
    // hence 0; publishing first could find the item still queued, giving 1.
    watch.connection.stream.subscribe((connected) => {
      if (connected) void Storage.getDelayedQueries().then((queue) => queueWhenTrue.push(queue.length));
    });

    await outage(server, 'off');
    await watch.clock.nextCycle();

    expect(watch.published).toEqual([false, true]);
    expect(queueWhenTrue).toEqual([0]);
    expect(await receivedCalls(server)).toEqual(
      expect.arrayContaining(['HEAD /service-requests', expect.stringMatching(/^POST .*\/comments\/$/)]),
    );
  });

  it('stops publishing and starts no further cycle once stopped', async () => {
    const watch = startWatch(server, { network: new FakeNetworkState(false) });
    await watch.clock.cyclesEnded(1);
    watch.cycle.stop();
    watch.network.present = true;

    watch.clock.endPause();
    // Gives the loop a turn to come out of its pause and find itself stopped; a cycle started in
    // error would have asked the network by then.
    await new Promise((resolve) => setImmediate(resolve));

    expect(watch.published).toEqual([false]);
    expect([watch.clock.pauses.length, watch.network.asked]).toEqual([1, 1]);
  });
});
