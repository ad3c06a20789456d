/*
 * Checks which connection value `AppConnectionStrip` obeys: the given prop first, then the
 * provided cubit, then a fallback that counts as connected. The strip's inline height tells shown
 * from hidden.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Provide, useStateHolder } from '../bloc/react';
import { ConnectionCubit } from '../cubit/ConnectionCubit';
import { AppConnectionStrip } from './AppConnectionStrip';

afterEach(cleanup);

/**
 * The label is rendered in both states, so it can be found even at zero height; its parent is the
 * element that carries the height.
 */
const height = () => screen.getByText('Нет соединения').parentElement?.style.height;

describe('AppConnectionStrip', () => {
  it('follows the root connection state: 40 px high while it is lost, nothing once it is back', () => {
    let connection: ConnectionCubit | undefined;
    function Capture() {
      // Takes the cubit out of the tree, so the test can change the very state the strip follows.
      connection = useStateHolder(ConnectionCubit);
      return null;
    }
    render(
      <Provide create={() => new ConnectionCubit()}>
        <Capture />
        <AppConnectionStrip />
      </Provide>,
    );
    expect(height()).toBe('0px');

    act(() => connection?.setConnection(false));
    expect(height()).toBe('40px');

    act(() => connection?.setConnection(true));
    expect(height()).toBe('0px');
  });

  it.each([
    [true, '0px'],
    [false, '40px'],
  ])('shows a given connection %s, whatever the root state', (connected, shown) => {
    // A new cubit starts out connected, so the `false` row is the one where prop and root state
    // disagree.
    render(
      <Provide create={() => new ConnectionCubit()}>
        <AppConnectionStrip connected={connected} />
      </Provide>,
    );
    expect(height()).toBe(shown);
  });

  it('counts the connection as present where no connection state is provided', () => {
    render(<AppConnectionStrip />);
    expect(height()).toBe('0px');
  });
});
