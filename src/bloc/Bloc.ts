import { Observable, Subject, Subscription } from 'rxjs';
import { Cubit } from './Cubit';
import { concurrent, type EventTransformer } from './transformers';

/** What a handler emits through: `emit(state)`, dropped once `isDone` (handler ended, abandoned or holder closed). */
export type Emitter<S> = ((state: S) => void) & { readonly isDone: boolean };

type EventType<T> = abstract new (...args: never[]) => T;
type Handler<T, S> = (event: T, emit: Emitter<S>) => void | Promise<void>;

interface Route<E> {
  readonly type: EventType<E>;
  readonly deliver: (event: E) => void;
}

/**
 * A state holder driven by events: each event class gets one handler, registered with `on` in
 * the constructor, and a transformer that decides how its events are run (all at once by default).
 */
export class Bloc<E, S> extends Cubit<S> {
  private readonly routes: Route<E>[] = [];
  private readonly runs = new Subscription();

  /** Hands the event to the handler of its class. Events added after `close` are dropped. */
  add(event: E): void {
    if (this.isClosed) return;
    const matching = this.routes.filter((route) => event instanceof route.type);
    if (matching.length === 0) {
      throw new Error(`${this.constructor.name} has no handler for ${nameOf(event)}`);
    }
    for (const route of matching) route.deliver(event);
  }

  protected on<T extends E>(
    type: EventType<T>,
    handler: Handler<T, S>,
    transformer: EventTransformer = concurrent(),
  ): void {
    if (this.routes.some((route) => route.type === type)) {
      throw new Error(`${this.constructor.name} already handles ${type.name}`);
    }
    const events = new Subject<T>();
    // `add` lets only instances of `type` through, so the narrowing is sound.
    this.routes.push({ type, deliver: (event) => events.next(event as T) });
    this.runs.add(transformer(events, (event) => this.run(event, handler)).subscribe());
  }

  /**
   * Receives what a handler threw or rejected with. It is raised again outside the holder, so
   * that it reaches the crash reports as an uncaught error while later events still run.
   */
  protected onError(error: unknown): void {
    queueMicrotask(() => {
      throw error;
    });
  }

  /** Abandons running handlers and drops waiting events, then closes the state stream. */
  override async close(): Promise<void> {
    this.runs.unsubscribe();
    await super.close();
  }

  private run<T>(event: T, handler: Handler<T, S>): Observable<never> {
    return new Observable<never>((subscriber) => {
      let done = false;
      const emitter = ((next: S) => {
        if (!emitter.isDone) this.emit(next);
      }) as Emitter<S>;
      Object.defineProperty(emitter, 'isDone', { get: () => done || this.isClosed });
      const finish = () => {
        done = true;
        subscriber.complete();
      };
      const fail = (error: unknown) => {
        finish();
        this.onError(error);
      };
      try {
        Promise.resolve(handler(event, emitter)).then(finish, fail);
      } catch (error) {
        fail(error);
      }
      return () => {
        done = true;
      };
    });
  }
}

function nameOf(event: unknown): string {
  if (typeof event === 'object' && event !== null) return event.constructor.name;
  return typeof event;
}
