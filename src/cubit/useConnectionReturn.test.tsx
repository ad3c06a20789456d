/*
 * Renders a small component that uses the hook and counts its callbacks, once under a provided
 * ConnectionCubit and once without any.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Provide, useStateHolder } from '../bloc/react';
import { ConnectionCubit } from './ConnectionCubit';
import { useConnectionReturn } from './useConnectionReturn';

afterEach(cleanup);

describe('useConnectionReturn', () => {
  it('calls back once each time the connection turns true, however often the watch finds it', () => {
    const returns: string[] = [];
    let connection: ConnectionCubit | undefined;
    function Reloading() {
      // Hands the cubit out of the tree so the test can drive it directly.
      connection = useStateHolder(ConnectionCubit);
      useConnectionReturn(() => returns.push('reload'));
      return null;
    }
    render(
      <Provide create={() => new ConnectionCubit()}>
        <Reloading />
      </Provide>,
    );

    act(() => {
      // The first true is no return, and repeats change nothing. Only the fourth value and the
      // last one follow a false, hence two reloads.
      for (const found of [true, false, false, true, true, true, false, true]) connection?.setConnection(found);
    });

    expect(returns).toEqual(['reload', 'reload']);
  });

  it('never calls back where no connection state is provided', () => {
    const returns: string[] = [];
    function Reloading() {
      useConnectionReturn(() => returns.push('reload'));
      return null;
    }
    // Without a provider the hook listens to a stream that never emits.
    render(<Reloading />);
    expect(returns).toEqual([]);
  });
});
