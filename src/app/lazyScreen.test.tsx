/*
 * Drives `lazyScreen` with a loader whose promises the tests settle by hand, so that rendering,
 * preloading and failure can be put in a fixed order.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lazyScreen } from './lazyScreen';

function Profile() {
  return <p>Профиль</p>;
}

/** A script fetch that the test completes or fails when it chooses. */
function controlledFetch() {
  // One entry is added per call of `load`, so the index is the attempt and the length counts the
  // fetches.
  const fetches: { resolve: () => void; reject: () => void }[] = [];
  const load = () =>
    new Promise<typeof Profile>((resolve, reject) =>
      fetches.push({ resolve: () => resolve(Profile), reject: () => reject(new Error('not fetched')) }),
    );
  return { load, fetches };
}

describe('lazyScreen', () => {
  it('shows a screen opened before its script is there once the script arrives', async () => {
    const { load, fetches } = controlledFetch();
    const { Screen } = lazyScreen(load);

    render(<Screen />);
    expect(screen.queryByText('Профиль')).toBeNull();

    // The async `act` lets the settled promise and the render that follows it finish before the
    // text is looked up.
    await act(async () => {
      fetches[0]?.resolve();
      await Promise.resolve();
    });
    expect(screen.getByText('Профиль')).toBeTruthy();
  });

  it('renders a preloaded screen in its very first render', async () => {
    const { load, fetches } = controlledFetch();
    const { Screen, preload } = lazyScreen(load);
    const preloading = preload();
    fetches[0]?.resolve();
    await preloading;

    render(<Screen />);

    // Looked up right after the render with no waiting, so a screen that suspended even briefly
    // would fail here.
    expect(screen.getByText('Профиль')).toBeTruthy();
  });

  it('fetches the script once, however often it is preloaded and opened', async () => {
    const { load, fetches } = controlledFetch();
    const { Screen, preload } = lazyScreen(load);

    // Both preloads and the render happen while the first fetch is still pending, so all three
    // must share it.
    void preload();
    void preload();
    render(<Screen />);
    await act(async () => {
      fetches[0]?.resolve();
      await Promise.resolve();
    });

    expect(fetches).toHaveLength(1);
  });

  it('fetches again after a failed fetch', async () => {
    const { load, fetches } = controlledFetch();
    const { Screen, preload } = lazyScreen(load);

    const failed = preload();
    fetches[0]?.reject();
    await expect(failed).rejects.toThrow('not fetched');
    // Had the failed promise been kept, `fetches[1]` would not exist and awaiting `retried` would
    // throw "not fetched" again.
    const retried = preload();
    fetches[1]?.resolve();
    await retried;
    render(<Screen />);

    expect(fetches).toHaveLength(2);
    expect(screen.getByText('Профиль')).toBeTruthy();
  });
});
