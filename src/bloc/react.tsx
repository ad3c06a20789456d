import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Observable } from 'rxjs';

/** A class, abstract or not, whatever its constructor's arguments. */
export type ClassOf<T> = abstract new (...args: never[]) => T;

/** Finds the nearest provided object of a class above the place it is called from. */
export type Lookup = <T>(type: ClassOf<T>) => T;

/** What the hooks read: a state holder's current state and its stream of new ones. */
export interface StateSource<S> {
  readonly state: S;
  readonly stream: Observable<S>;
}

/** One provided object: made on first need, closed when its provider leaves the tree. */
class Provision {
  private made: { readonly value: object } | null = null;
  private mounted = false;

  constructor(
    readonly parent: Provision | null,
    private readonly create: (read: Lookup) => object,
    /** Whether the object ends with its provider; one shared from elsewhere lives on. */
    private readonly owned: boolean,
  ) {}

  get value(): object {
    this.made ??= { value: this.create((type) => lookUp(this.parent, type)) };
    return this.made.value;
  }

  mount(): void {
    this.mounted = true;
  }

  unmount(): void {
    this.mounted = false;
    // Strict mode unmounts and mounts again within one commit; only a real removal closes.
    queueMicrotask(() => {
      if (!this.mounted) this.close();
    });
  }

  private close(): void {
    if (!this.owned) return;
    const made = this.made?.value;
    if (made && 'close' in made && typeof made.close === 'function') {
      void Promise.resolve((made.close as () => unknown).call(made));
    }
  }
}

const Provided = createContext<Provision | null>(null);

/**
 * Walks up from the nearest provider. A lazy provider that has not made its object yet makes
 * it when a lookup passes it, since its class is known only from the made object.
 */
function lookUp<T>(from: Provision | null, type: ClassOf<T>): T {
  const found = find(from, type);
  if (found === null) throw new Error(`No ${type.name} is provided above this component`);
  return found;
}

function find<T>(from: Provision | null, type: ClassOf<T>): T | null {
  for (let provision = from; provision; provision = provision.parent) {
    const value = provision.value;
    if (value instanceof type) return value;
  }
  return null;
}

export interface ProvideProps<T extends object> {
  /** Makes the object; `read` finds objects provided further up (the shared HTTP client, say). */
  readonly create: (read: Lookup) => T;
  /** Make it on the first lookup that reaches it, not when the provider first renders. */
  readonly lazy?: boolean;
  readonly children?: ReactNode;
}

/** Makes one object available to its subtree and closes it (when it has `close`) on unmount. */
export function Provide<T extends object>({ create, lazy = false, children }: ProvideProps<T>) {
  const parent = useContext(Provided);
  const [current] = useState(() => new Provision(parent, create, true));
  // Eager objects are made while rendering, so siblings are made in the order they are listed.
  if (!lazy) void current.value;

  useEffect(() => {
    current.mount();
    return () => current.unmount();
  }, [current]);

  return <Provided value={current}>{children}</Provided>;
}

/** One entry of a `ProvideAll` list: what a `Provide` takes, without its children. */
export type ProvideEntry<T extends object> = Omit<ProvideProps<T>, 'children'>;

/**
 * The entries of `list` as nested providers, the first outermost: each entry's `create` finds the
 * entries before it, and `children` find them all. The list is read once per render, so it should
 * be a constant: a provider that changed its place would lose its object.
 */
export function ProvideAll({
  list,
  children,
}: {
  readonly list: readonly ProvideEntry<object>[];
  readonly children?: ReactNode;
}) {
  return list.reduceRight<ReactNode>(
    (inner, { create, lazy }) => (
      <Provide create={create} lazy={lazy}>
        {inner}
      </Provide>
    ),
    children,
  );
}

interface ShareProps<T extends object> {
  /** An object that something else made and will close. */
  readonly value: T;
  readonly children?: ReactNode;
}

/**
 * Makes an object owned elsewhere available to a subtree, such as a list's state holder lent to
 * a page opened from that list. It is never closed here; a later `value` is not taken.
 */
export function Share<T extends object>({ value, children }: ShareProps<T>) {
  const parent = useContext(Provided);
  const [current] = useState(() => new Provision(parent, () => value, false));

  useEffect(() => {
    current.mount();
    return () => current.unmount();
  }, [current]);

  return <Provided value={current}>{children}</Provided>;
}

/** The nearest provided object of `type` up the tree; throws when there is none. */
export function useStateHolder<T>(type: ClassOf<T>): T {
  return lookUp(useContext(Provided), type);
}

/** The nearest provided object of `type` up the tree, or none: for controls also shown where it is not provided. */
export function useOptionalStateHolder<T>(type: ClassOf<T>): T | null {
  return find(useContext(Provided), type);
}

/** The holder's current state; the component renders again on every new one. */
export function useHolderState<S>(holder: StateSource<S>): S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = holder.stream.subscribe({ next: onChange });
      return () => subscription.unsubscribe();
    },
    [holder],
  );
  const read = () => holder.state;
  return useSyncExternalStore(subscribe, read, read);
}

/** Calls `listener(state, previous)` for every new state: for navigation and banners, not for drawing. */
export function useHolderListener<S>(holder: StateSource<S>, listener: (state: S, previous: S) => void): void {
  const onChange = useEffectEvent(listener);
  useEffect(() => {
    let previous = holder.state;
    const subscription = holder.stream.subscribe((state) => {
      const before = previous;
      previous = state;
      onChange(state, before);
    });
    return () => subscription.unsubscribe();
  }, [holder]);
}
