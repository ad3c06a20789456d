/*
 * Renders small trees to check which object a lookup finds, when that object is made and closed,
 * and how the hooks follow a holder's states. `Counter` and `ClientUser` can be closed while
 * `Client` has no `close`, so providers meet both kinds. Components show what they found as text,
 * and spies or a list of labels record the making. Closing is decided in a microtask after
 * unmount, so the tests about it let microtasks run before they look.
 */
import { StrictMode } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from './Cubit';
import { Provide, ProvideAll, Share, useHolderListener, useHolderState, useStateHolder, type Lookup } from './react';

class Counter extends Cubit<number> {
  constructor(
    readonly name = 'counter',
    initial = 0,
  ) {
    super(initial);
  }

  /**
   * Opens the protected `emit` to the tests; a value equal to the current one is published too.
   */
  set(value: number): void {
    this.emit(value);
  }
}

class Client {
  constructor(readonly address: string) {}
}

/**
 * Takes the client's address as its first state, so the rendered state tells which client the
 * lookup gave.
 */
class ClientUser extends Cubit<string> {
  constructor(readonly client: Client) {
    super(client.address);
  }
}

function CounterName() {
  return <p>{useStateHolder(Counter).name}</p>;
}

function CounterValue() {
  const counter = useStateHolder(Counter);
  return <p>value {useHolderState(counter)}</p>;
}

/**
 * `made` keeps each instance the spy returned, so a test can still read `isClosed` after the tree
 * is gone. Without a name, `Counter` falls back to its own default.
 */
function makeCounter(name?: string) {
  const made: Counter[] = [];
  const create = vi.fn(() => {
    const counter = new Counter(name);
    made.push(counter);
    return counter;
  });
  return { create, made };
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('Provide', () => {
  it('makes an eager object when it first renders, without any lookup', () => {
    const { create } = makeCounter();

    render(<Provide create={create}>nothing looks it up</Provide>);

    expect(create).toHaveBeenCalledTimes(1);
  });

  it('makes a lazy object on the first lookup only, and once', () => {
    const { create } = makeCounter();
    // Each render passes the same tree shape, so `Provide` keeps its state and the count covers
    // one provider, not three.
    const tree = (child: React.ReactNode) => (
      <Provide create={create} lazy>
        {child}
      </Provide>
    );
    const { rerender } = render(tree('no lookup yet'));
    expect(create).not.toHaveBeenCalled();

    rerender(tree(<CounterName />));
    // The second lookup gets the object the provider kept from the first one.
    rerender(tree(<CounterName />));

    expect(create).toHaveBeenCalledTimes(1);
    expect(screen.getByText('counter')).toBeInTheDocument();
  });

  it('gives create a lookup of the objects provided further up', () => {
    function Address() {
      return <p>{useStateHolder(ClientUser).state}</p>;
    }

    // The inner provider is eager: its `create` runs during render, and `read` starts at the
    // parent, which makes the lazy client at that moment.
    render(
      <Provide create={() => new Client('http://service.test')} lazy>
        <Provide create={(read) => new ClientUser(read(Client))}>
          <Address />
        </Provide>
      </Provide>,
    );

    expect(screen.getByText('http://service.test')).toBeInTheDocument();
  });

  it('closes what it made when it unmounts', async () => {
    const { create, made } = makeCounter();
    const { unmount } = render(<Provide create={create}>x</Provide>);

    unmount();

    // Right after `unmount()` the object is still open, because the close waits in a microtask;
    // hence the polling.
    await vi.waitFor(() => expect(made[0]?.isClosed).toBe(true));
  });

  it('never makes a lazy object that nobody looked up, not even to close it', async () => {
    const { create } = makeCounter();
    const { unmount } = render(
      <Provide create={create} lazy>
        x
      </Provide>,
    );

    unmount();
    // The close check was queued during unmount, so it has run by the time this continues. It
    // looks at what was made and does not ask for the value, which would make it.
    await Promise.resolve();

    expect(create).not.toHaveBeenCalled();
  });

  // Strict mode runs the effects as mount, unmount, mount. The check queued by the middle step
  // finds the provider mounted again and leaves the object open.
  it('in strict mode makes one object and keeps it open while mounted', async () => {
    const { create, made } = makeCounter();
    const { unmount } = render(
      <StrictMode>
        <Provide create={create}>
          <CounterValue />
        </Provide>
      </StrictMode>,
    );
    // Gives that queued check its turn; without the wait the object would look open simply because
    // nothing had run yet.
    await Promise.resolve();

    expect(create).toHaveBeenCalledTimes(1);
    expect(made[0]?.isClosed).toBe(false);

    unmount();
    await vi.waitFor(() => expect(made[0]?.isClosed).toBe(true));
  });
});

describe('ProvideAll', () => {
  it('provides its list as nested providers, the first outermost, each made in list order', () => {
    const made: string[] = [];
    const list = [
      { create: () => (made.push('client'), new Client('http://service.test')), lazy: true },
      { create: () => (made.push('outer counter'), new Counter('outer')) },
      {
        create: (read: Lookup) => {
          const client = read(Client);
          // Recorded after the lookup, so a client made by that lookup comes before 'user' in the
          // list.
          made.push('user');
          return new ClientUser(client);
        },
      },
      { create: () => (made.push('inner counter'), new Counter('inner')) },
    ];
    // The lookup of `ClientUser` passes the inner counter, while the lookup of `Counter` stops
    // there and never reaches the outer one.
    function Found() {
      return <p>{`${useStateHolder(ClientUser).state} ${useStateHolder(Counter).name}`}</p>;
    }

    render(
      <ProvideAll list={list}>
        <Found />
      </ProvideAll>,
    );

    // The lazy client is made only when the user holder after it first looks it up.
    expect(made).toEqual(['outer counter', 'client', 'user', 'inner counter']);
    expect(screen.getByText('http://service.test inner')).toBeInTheDocument();
  });

  it('closes every object it made when it unmounts, and makes no lazy one that nobody looked up', async () => {
    const outer = makeCounter('outer');
    const inner = makeCounter('inner');
    const unused = makeCounter('unused');
    const { unmount } = render(
      <ProvideAll list={[{ create: unused.create, lazy: true }, { create: outer.create }, { create: inner.create }]}>
        x
      </ProvideAll>,
    );

    unmount();

    await vi.waitFor(() => expect([outer.made[0]?.isClosed, inner.made[0]?.isClosed]).toEqual([true, true]));
    expect(unused.create).not.toHaveBeenCalled();
  });
});

describe('Share', () => {
  it('lends an object made elsewhere to its subtree and leaves it open when it unmounts', async () => {
    const lent = new Counter('lent');
    const { unmount } = render(
      <Share value={lent}>
        <CounterName />
      </Share>,
    );
    expect(screen.getByText('lent')).toBeInTheDocument();

    unmount();
    // Lets the check queued at unmount run first; `Share` does not own its object, so that check
    // must leave it open.
    await Promise.resolve();
    await Promise.resolve();

    expect(lent.isClosed).toBe(false);
  });
});

describe('useStateHolder', () => {
  it('finds the nearest object of the class, passing providers of other classes', () => {
    render(
      <Provide create={() => new Counter('outer')}>
        <CounterName />
        <Provide create={() => new Counter('inner')}>
          <Provide create={() => new Client('x')}>
            <CounterName />
          </Provide>
        </Provide>
      </Provide>,
    );

    // Paragraphs come in document order: the first stands beside the inner provider and sees
    // 'outer', the second is inside it and walks past the `Client` to 'inner'.
    expect(screen.getAllByRole('paragraph').map((p) => p.textContent)).toEqual(['outer', 'inner']);
  });

  it('throws when no provider of the class is above', () => {
    // React may also report a render error on the console; the stub keeps it out of the test
    // output until `afterEach` restores the method.
    vi.spyOn(console, 'error').mockImplementation(() => {});

    expect(() =>
      render(
        <Provide create={() => new Client('x')}>
          <CounterName />
        </Provide>,
      ),
    ).toThrow('No Counter is provided above this component');
  });
});

describe('useHolderState', () => {
  it('renders again with every new state', () => {
    // Made outside so the test can change its state, yet `Provide` treats it as its own and closes
    // it at cleanup.
    const counter = new Counter();
    render(
      <Provide create={() => counter}>
        <CounterValue />
      </Provide>,
    );
    expect(screen.getByText('value 0')).toBeInTheDocument();

    act(() => counter.set(7));

    expect(screen.getByText('value 7')).toBeInTheDocument();
  });
});

describe('useHolderListener', () => {
  it('hands each new state with the one before it', () => {
    const counter = new Counter('listened', 3);
    const calls: [number, number][] = [];
    function Listener() {
      useHolderListener(counter, (state, previous) => calls.push([state, previous]));
      return null;
    }
    render(<Listener />);

    // The listener is subscribed to the stream itself, so three changes in one batch give three
    // calls, although they may share one render. The first `previous` is the initial 3, and the
    // repeated 4 is reported as [4, 4].
    act(() => {
      counter.set(4);
      counter.set(4);
      counter.set(9);
    });

    expect(calls).toEqual([
      [4, 3],
      [4, 4],
      [9, 4],
    ]);
  });

  it('stops listening when the component unmounts', () => {
    const counter = new Counter();
    const listener = vi.fn();
    function Listener() {
      useHolderListener(counter, listener);
      return null;
    }
    const { unmount } = render(<Listener />);

    unmount();
    // The counter is still open and does publish this state; the listener stays silent because the
    // unmount ended its subscription.
    counter.set(1);

    expect(listener).not.toHaveBeenCalled();
  });
});
