// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { control } from '../../../../server/testing/testServer';
import { ResourceApiImpl } from '../../../domain/ResourceApiImpl';
import { DioClient } from '../../../http/DioClient';
import { FakeImageCache } from '../../../testing/fakes/FakeImageCache';
import { cacheStorageImageCache } from '../../../platform/imageCache.web';
import { FakeLocalFiles } from '../../../testing/fakes/FakeLocalFiles';
import { contractService } from '../../../testing/contractService';
import { loggedCalls } from '../../../testing/serviceSession';
import { ResourceCubit } from './ResourceCubit';
import { ResourceStatus, type ResourceState } from './ResourceState';

/**
 * Covers the two uses of `ResourceCubit`: collecting picked photos, which needs no service, and
 * showing stored photos, which resolves ids and downloads through an image cache. The tests record
 * emitted states and compare them with the state held at the end. This gallery supplies the bytes
 * for uploads; `/photos/c.jpg`, picked below, is not in it, because picking only puts the entry
 * into the state and reads no file.
 */
const gallery = new FakeLocalFiles({
  '/photos/a.jpg': new Blob(['снимок a']),
  '/photos/b.jpg': new Blob(['снимок b']),
});

/** Every state the holder emits from now on. */
function recorded(cubit: ResourceCubit): ResourceState[] {
  // The returned array is live and goes on growing, so a test calls this right before the step it
  // checks and reads the array afterwards.
  const states: ResourceState[] = [];
  cubit.stream.subscribe((state) => states.push(state));
  return states;
}

/**
 * Makes both kinds of photo comparable as strings: a downloaded one gives its content, a picked
 * one its path. The order of the photos is kept.
 */
const texts = (state: ResourceState) =>
  Promise.all(
    state.resourceXFiles.map((file) => ('content' in file ? file.content.text() : Promise.resolve(file.path))),
  );

describe('ResourceCubit collecting picked photos', () => {
  // Nothing is sent while photos are only picked.
  const api = new ResourceApiImpl(
    new DioClient({ onSignOut: () => undefined, baseUrl: 'http://127.0.0.1:9/v1/mobile' }),
    gallery,
  );

  it('adds picked photos after the ones it holds', () => {
    const cubit = new ResourceCubit(api);
    const states = recorded(cubit);

    cubit.addResource([{ path: '/photos/a.jpg' }]);
    cubit.addResource([{ path: '/photos/b.jpg' }, { path: '/photos/c.jpg' }]);

    // Each add builds a new array, so the first recorded state still holds one photo after the
    // second add.
    expect(states.map((state) => [state.status, state.pickedFiles.map((file) => file.path)])).toEqual([
      [ResourceStatus.success, ['/photos/a.jpg']],
      [ResourceStatus.success, ['/photos/a.jpg', '/photos/b.jpg', '/photos/c.jpg']],
    ]);
  });

  // There is no check for an empty pick: a new state is emitted even though its photos are the
  // same.
  it('adds nothing for an empty pick, yet tells of it', () => {
    const cubit = new ResourceCubit(api);
    const states = recorded(cubit);

    cubit.addResource([]);

    expect(states.map((state) => [state.status, state.resourceXFiles.length])).toEqual([[ResourceStatus.success, 0]]);
  });

  it('keeps its picked photos when a strip set up anew resolves no ids', async () => {
    const cubit = new ResourceCubit(api);
    cubit.addResource([{ path: '/photos/a.jpg' }]);
    const states = recorded(cubit);

    // The early return for an empty list matters here: going on would end in a state built only
    // from downloads, which would drop the picked photo.
    await cubit.getResourceResolves([]);

    expect(states).toEqual([]);
    expect(cubit.state.pickedFiles).toEqual([{ path: '/photos/a.jpg' }]);
  });

  it('removes that very entry, not an equal one picked twice, through a loading state', () => {
    const cubit = new ResourceCubit(api);
    const first = { path: '/photos/a.jpg' };
    const second = { path: '/photos/a.jpg' };
    cubit.addResource([first, second]);
    const states = recorded(cubit);

    // The entry is looked up by reference, so `second` is found at index 1 although `first` has
    // the same path.
    cubit.removeResource(second);

    expect(states.map((state) => state.status)).toEqual([ResourceStatus.loading, ResourceStatus.success]);
    expect(cubit.state.resourceXFiles).toEqual([first]);
    // The two entries are equal in content, so only an identity check tells which of them was
    // left.
    expect(cubit.state.resourceXFiles[0]).toBe(first);
  });
});

describe('ResourceCubit showing the photos of the service', () => {
  const { server, client } = contractService({ signedInAs: 'executor' });
  let api: ResourceApiImpl;
  let uploaded: string[];

  // Both uploads run at once, but `Promise.all` keeps the input order: `uploaded[0]` is photo a
  // and `uploaded[1]` is photo b, whichever ends first.
  beforeEach(async () => {
    api = new ResourceApiImpl(client(), gallery);
    uploaded = await Promise.all(
      ['a', 'b'].map(
        async (name) => (await api.createResource({ path: `/photos/${name}.jpg` }, `${name}.jpg`)).data!.id,
      ),
    );
  });

  it('resolves the ids in their order and downloads each photo, leaving out one that does not resolve', async () => {
    const cubit = new ResourceCubit(api, cacheStorageImageCache(undefined));
    const states = recorded(cubit);

    // The ids go in as b, unknown, a. The result has to be b, a: neither the upload order nor a
    // gap for the unknown one.
    await cubit.getResourceResolves([uploaded[1], '00000000-0000-4000-8000-000000000000', uploaded[0]]);

    expect(states.map((state) => state.status)).toEqual([ResourceStatus.loading, ResourceStatus.success]);
    expect(cubit.state.resourceUris.map((address) => address.pathname)).toEqual([
      `/v1/mobile/resources/${uploaded[1]}/content`,
      `/v1/mobile/resources/${uploaded[0]}/content`,
    ]);
    expect(await texts(cubit.state)).toEqual(['снимок b', 'снимок a']);
  });

  it('resolves once per holder', async () => {
    const cubit = new ResourceCubit(api, cacheStorageImageCache(undefined));
    await cubit.getResourceResolves(uploaded);
    // Runs after the first resolve, so that only calls made by the second one would be counted
    // below.
    await control(server, 'DELETE', '/requests');
    const states = recorded(cubit);

    // The addresses held from the first call make this one return before it emits or asks for
    // anything.
    await cubit.getResourceResolves(uploaded);

    expect(states).toEqual([]);
    // A download's log entry may land after its body, so only the resolves are counted.
    expect((await loggedCalls(server)).filter((call) => call.path.endsWith('/resolve'))).toEqual([]);
  });

  it('ends without a final state when a download fails, so nothing shows as resolved', async () => {
    const images = new FakeImageCache();
    const cubit = new ResourceCubit(api, images);
    const states = recorded(cubit);

    await cubit.getResourceResolves(uploaded);

    expect(states.map((state) => state.status)).toEqual([ResourceStatus.loading]);
    // Downloads run one after another and the first failure returns, so the second photo is never
    // asked for.
    expect(images.loads).toHaveLength(1);
    // Addresses are gathered in a local array and reach the state only with the final emit. As
    // none are held, a later call would try again.
    expect(cubit.state.resourceUris).toEqual([]);
  });

  // An id that does not resolve is skipped rather than treated as a failure, so the loop ends with
  // two empty arrays and success is still emitted.
  it('ends with nothing when no id resolves', async () => {
    const cubit = new ResourceCubit(api, new FakeImageCache());

    await cubit.getResourceResolves(['00000000-0000-4000-8000-000000000000']);

    expect([cubit.state.status, cubit.state.resourceUris, cubit.state.resourceXFiles]).toEqual([
      ResourceStatus.success,
      [],
      [],
    ]);
  });
});
