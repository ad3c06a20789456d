/*
 * Runs the connection watch around a page frame and checks that the "no connection" strip follows
 * the network. The fake network counts how often it is asked, the fake life cycle moves the app to
 * the background and back, and the clock stands in for the pause between cycles, so the tests step
 * through cycles without waiting in real time. Tests first let one cycle end, then change the
 * network or the life cycle and step on, comparing the strip's height or the count.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Provide } from '../bloc/react';
import { ConnectionCubit } from '../cubit/ConnectionCubit';
import { DelayedQueriesCubit } from '../cubit/DelayedQueriesCubit';
import { ReplayCubit } from '../cubit/ReplayCubit';
import { ServiceRequestApiImpl } from '../domain/ServiceRequestApiImpl';
import { DioClient } from '../http/DioClient';
import { closedPortBaseUrl } from '../testing/testService';
import { CommentActionCubit } from '../modules/serviceRequest/cubit/CommentActionCubit';
import { ReportActionCubit } from '../modules/serviceRequest/cubit/ReportActionCubit';
import { FakeAppLifecycle } from '../testing/fakes/FakeAppLifecycle';
import { FakeNetworkState } from '../testing/fakes/FakeNetworkState';
import { openFakeStores } from '../testing/fakeStores';
import { CycleClock } from '../testing/CycleClock';
import { ZARScaffold } from '../widgets/ZARScaffold';
import { LifeCycleManager } from './LifeCycleManager';

beforeAll(() => setupIonicReact({ animated: false }));
beforeEach(() => openFakeStores());
afterEach(cleanup);

/** A page frame under the root's holders and the watch, with a fake network, life cycle and pause. */
async function renderWatchedFrame(network: FakeNetworkState) {
  const lifecycle = new FakeAppLifecycle();
  const clock = new CycleClock();
  // Nobody is signed in, and nothing listens there: the watch never reaches a service.
  const baseUrl = await closedPortBaseUrl();
  // The holders wrap the watch from the outside in: the two action cubits read `DioClient` when
  // they are made, so its provider has to stand above theirs.
  const view = render(
    <Provide create={() => new DioClient({ onSignOut: () => undefined, baseUrl })}>
      <Provide create={() => new ConnectionCubit()}>
        <Provide create={() => new DelayedQueriesCubit()}>
          <Provide create={(read) => new CommentActionCubit(new ServiceRequestApiImpl(read(DioClient)))}>
            <Provide create={(read) => new ReportActionCubit(new ServiceRequestApiImpl(read(DioClient)))}>
              <Provide create={() => new ReplayCubit()}>
                <LifeCycleManager lifecycle={lifecycle} network={network} pause={clock.pause}>
                  <IonReactMemoryRouter initialEntries={['/main']}>
                    <ZARScaffold title="Мои заявки" hasBackButton={false} body={<p>Список</p>} />
                  </IonReactMemoryRouter>
                </LifeCycleManager>
              </Provide>
            </Provide>
          </Provide>
        </Provide>
      </Provide>
    </Provide>,
  );
  return { view, lifecycle, clock };
}

/**
 * The strip's text is found even when the height is 0px, so a hidden strip is told by its inline
 * height and not by its absence. The lookup throws if the text is not there at all.
 */
const stripHeight = () => screen.getByText('Нет соединения').parentElement?.style.height;

describe('LifeCycleManager', () => {
  it('shows its child, and the frame grows the strip within one cycle of losing the network', async () => {
    const network = new FakeNetworkState(false);
    const { clock } = await renderWatchedFrame(network);

    expect(screen.getByText('Список')).toBeInTheDocument();
    await clock.cyclesEnded(1);
    await waitFor(() => expect(stripHeight()).toBe('40px'));

    network.present = true;
    await clock.nextCycle();
    await waitFor(() => expect(stripHeight()).toBe('0px'));
  });

  it('asks nothing while the app is in the background, and again once it is resumed', async () => {
    const network = new FakeNetworkState(false);
    const { lifecycle, clock } = await renderWatchedFrame(network);
    await clock.cyclesEnded(1);

    lifecycle.pause();
    // The network returns while the app is paused. A watch that still asked would raise the count
    // to 2 and close the strip; the count of 1 and the height of 40px show that the cycle passed
    // without a question.
    network.present = true;
    await clock.nextCycle();
    expect(network.asked).toBe(1);
    expect(stripHeight()).toBe('40px');

    lifecycle.resume();
    await clock.nextCycle();
    expect(network.asked).toBe(2);
    await waitFor(() => expect(stripHeight()).toBe('0px'));
  });

  it('stops watching once it leaves the tree', async () => {
    const network = new FakeNetworkState(false);
    const { view, clock } = await renderWatchedFrame(network);
    await clock.cyclesEnded(1);

    view.unmount();
    // Ending the pause after the unmount gives a watch that was still running its chance to go on.
    // The zero timeout then lets pending promise callbacks run before the counts are read.
    clock.endPause();
    await new Promise((resolve) => setTimeout(resolve, 0));

    // One question and one pause both date from before the unmount; a second of either would mean
    // that another cycle had begun.
    expect([network.asked, clock.pauses.length]).toEqual([1, 1]);
  });
});
