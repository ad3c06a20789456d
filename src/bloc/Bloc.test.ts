/*
 * Drives `Bloc` through two small holders, one running its handlers all at once and one using
 * `debounceRestartable(300)`. The tests add events, hold handlers open with promises they settle
 * by hand, and read the outcome from recorded states, errors and emitters. The debounce tests use
 * fake timers, so their time moves only through `advanceTimersByTimeAsync`, which also lets
 * pending promise callbacks run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bloc, type Emitter } from './Bloc';
import type { Cubit } from './Cubit';
import { debounceRestartable } from './transformers';

/**
 * A promise settled from outside. The executor runs synchronously, so `resolve` is already the
 * promise's own function when the pair is returned.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {};
  const promise = new Promise<void>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

abstract class CounterEvent {}
class Added extends CounterEvent {
  constructor(readonly amount: number) {
    super();
  }
}
class AddedLater extends CounterEvent {
  constructor(
    readonly amount: number,
    readonly gate: Promise<void>,
  ) {
    super();
  }
}
/**
 * Events are matched with `instanceof`, so an event needs no fields to be told apart from the
 * others.
 */
class Failed extends CounterEvent {}
class Unhandled extends CounterEvent {}

class CounterBloc extends Bloc<CounterEvent, number> {
  readonly errors: unknown[] = [];
  readonly emitters: Emitter<number>[] = [];

  constructor() {
    super(0);
    this.on(Added, (event, emit) => emit(this.state + event.amount));
    this.on(AddedLater, async (event, emit) => {
      // Kept so that a test can read `isDone` and try to emit after the handler has ended.
      this.emitters.push(emit);
      await event.gate;
      // The state is read after the gate opens, so additions made in the meantime are counted in.
      emit(this.state + event.amount);
    });
    this.on(Failed, () => Promise.reject(new Error('handler failed')));
  }

  /**
   * Takes the place of the base method, which throws the error again in a microtask; here that
   * would surface as an uncaught error and fail the test run.
   */
  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

/**
 * `stream` does not replay the current state, so the list starts empty and holds only what is
 * emitted after this call.
 */
function statesOf<S>(bloc: Cubit<S>): S[] {
  const states: S[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  return states;
}

describe('Bloc', () => {
  it('runs the handler of each event with that event', () => {
    const bloc = new CounterBloc();
    const states = statesOf(bloc);

    bloc.add(new Added(2));
    bloc.add(new Added(3));

    expect(states).toEqual([2, 5]);
  });

  it('starts every event at once by default, so a quick one overtakes a slow one', async () => {
    const bloc = new CounterBloc();
    const states = statesOf(bloc);
    const slow = deferred();

    bloc.add(new AddedLater(10, slow.promise));
    bloc.add(new Added(1));
    slow.resolve();
    await vi.waitFor(() => expect(states).toHaveLength(2));

    // The quick event turns 0 into 1; the slow one then adds its 10 to that 1 and gives 11.
    expect(states).toEqual([1, 11]);
  });

  it('marks an emitter done once its handler has ended', async () => {
    const bloc = new CounterBloc();
    const gate = deferred();
    bloc.add(new AddedLater(1, gate.promise));
    // `add` runs the handler synchronously up to its first `await`, so the emitter has been
    // recorded by now.
    const [emit] = bloc.emitters;
    expect(emit?.isDone).toBe(false);

    gate.resolve();
    await vi.waitFor(() => expect(emit?.isDone).toBe(true));
    emit?.(99);

    expect(bloc.state).toBe(1);
  });

  it('refuses an event that has no handler', () => {
    expect(() => new CounterBloc().add(new Unhandled())).toThrow('CounterBloc has no handler for Unhandled');
  });

  it('reports a failing handler and keeps handling later events', async () => {
    const bloc = new CounterBloc();

    bloc.add(new Failed());
    await vi.waitFor(() => expect(bloc.errors).toHaveLength(1));
    // The failure is caught inside the failed event's own run, which then completes normally, so
    // the subscription that serves later events is still alive.
    bloc.add(new Added(4));

    expect(bloc.errors[0]).toEqual(new Error('handler failed'));
    expect(bloc.state).toBe(4);
  });

  it('abandons running handlers on close and ignores later events', async () => {
    const bloc = new CounterBloc();
    const states = statesOf(bloc);
    const gate = deferred();
    bloc.add(new AddedLater(1, gate.promise));

    await bloc.close();
    gate.resolve();
    // The handler began waiting on this promise first, so it resumes and tries to emit before the
    // checks below run.
    await gate.promise;
    bloc.add(new Added(2));

    expect(bloc.emitters[0]?.isDone).toBe(true);
    expect(states).toEqual([]);
    expect(bloc.state).toBe(0);
  });
});

class TextChanged {
  constructor(
    readonly text: string,
    readonly answer: Promise<void> = Promise.resolve(),
  ) {}
}

class SearchBloc extends Bloc<TextChanged, string[]> {
  readonly started: string[] = [];
  readonly emitters: Emitter<string[]>[] = [];

  constructor() {
    super([]);
    this.on(
      TextChanged,
      async (event, emit) => {
        this.started.push(event.text);
        this.emitters.push(emit);
        // Each step is appended to the list, so the final state is a log of the emissions that got
        // through.
        emit([...this.state, `loading ${event.text}`]);
        await event.answer;
        emit([...this.state, `found ${event.text}`]);
      },
      debounceRestartable(300),
    );
  }
}

describe('debounceRestartable', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs only the last of quick events, once it has waited', async () => {
    const bloc = new SearchBloc();

    bloc.add(new TextChanged('к'));
    await vi.advanceTimersByTimeAsync(200);
    bloc.add(new TextChanged('кр'));
    await vi.advanceTimersByTimeAsync(200);
    bloc.add(new TextChanged('кра'));
    // Each event restarts the wait. They came at 0, 200 and 400 ms, so the last is due at 700 and
    // nothing may have started at 699.
    await vi.advanceTimersByTimeAsync(299);
    expect(bloc.started).toEqual([]);

    await vi.advanceTimersByTimeAsync(1);

    expect(bloc.started).toEqual(['кра']);
    expect(bloc.state).toEqual(['loading кра', 'found кра']);
  });

  it('drops what a superseded handler emits after it resumes', async () => {
    const bloc = new SearchBloc();
    const oldAnswer = deferred();
    const newAnswer = deferred();

    bloc.add(new TextChanged('old', oldAnswer.promise));
    await vi.advanceTimersByTimeAsync(300);
    bloc.add(new TextChanged('new', newAnswer.promise));
    // The new event's wait ends here, and only now is the old handler abandoned, while it still
    // awaits its answer.
    await vi.advanceTimersByTimeAsync(300);
    oldAnswer.resolve();
    // Moves no time, but lets the old handler resume, so that its late emission is really
    // attempted.
    await vi.advanceTimersByTimeAsync(0);
    newAnswer.resolve();
    await vi.advanceTimersByTimeAsync(0);

    expect(bloc.started).toEqual(['old', 'new']);
    expect(bloc.emitters[0]?.isDone).toBe(true);
    expect(bloc.state).toEqual(['loading old', 'loading new', 'found new']);
  });

  it('lets a running handler finish while a newer event is still waiting', async () => {
    const bloc = new SearchBloc();
    const answer = deferred();

    bloc.add(new TextChanged('first', answer.promise));
    await vi.advanceTimersByTimeAsync(300);
    // A newer event replaces a running handler only when its own 300 ms are over, so the first can
    // still emit its result.
    bloc.add(new TextChanged('second'));
    answer.resolve();
    await vi.advanceTimersByTimeAsync(0);

    expect(bloc.state).toEqual(['loading first', 'found first']);
  });

  it('drops a waiting event when the holder closes', async () => {
    const bloc = new SearchBloc();

    bloc.add(new TextChanged('late'));
    // Closing unsubscribes from the transformer, which cancels the pending wait.
    await bloc.close();
    await vi.advanceTimersByTimeAsync(300);

    expect(bloc.started).toEqual([]);
  });
});
