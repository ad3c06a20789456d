import type { ConnectionCubit } from '../cubit/ConnectionCubit';
import type { Result } from '../http/Result';
import type { NoInternetQuery } from '../models/NoInternetQuery';

/** The pause between the end of one cycle and the start of the next. */
export const CYCLE_PAUSE_MS = 5000;

/** What one cycle asks and tells; the watcher hands in the real ones, tests their fakes. */
export interface CycleParts {
  /** Whether the device has any network (`Connection.hasConnection`). */
  hasConnection(): Promise<boolean>;
  /** The stored access token; none when nobody is signed in. */
  token(): Promise<string | null>;
  /** The service's cheap reachability probe (`AuthApiImpl.checkConnection`). */
  checkConnection(): Promise<Result<void>>;
  /** The stored queue; a queue that cannot be read counts as empty. */
  delayedQueries(): Promise<readonly NoInternetQuery[]>;
  /**
   * Sends the queue, the items the service refused for good too when `withRefused`; answers once
   * every item has answered and the sent ones are out of the queue.
   */
  replay(queue: readonly NoInternetQuery[], token: string, withRefused: boolean): Promise<void>;
  readonly connection: Pick<ConnectionCubit, 'setConnection'>;
  /** Waits the pause; tests hand in one they end themselves. */
  pause(ms: number): Promise<void>;
}

/**
 * The connectivity watch: a check, then the pause, for as long as it runs. A check asks the
 * device for a network, then (when someone is signed in) the service; when the service answers
 * it sends the queued comments and reports, and only then publishes the outcome. A cycle starts
 * only after the previous one, its sending included, has ended, so no item is sent twice at once.
 * While the app is in the background a cycle asks nothing and publishes the unchanged outcome.
 */
export class LifeCycleManagerCycle {
  /** The outcome of the latest cycle, carried into the next. */
  private connected = true;
  private foreground = true;
  private started = false;
  private running = false;
  /** The check under way, which a cycle asked for meanwhile joins instead of starting a second one. */
  private checking: Promise<void> | null = null;

  constructor(private readonly parts: CycleParts) {}

  /** Starts the first cycle; the ones after follow by themselves until `stop`. A watch runs once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.running = true;
    void this.loop();
  }

  /** After this nothing is published and no further cycle starts; a running call is left to end. */
  stop(): void {
    this.running = false;
  }

  /** Whether the watcher still runs, for work that ends after a wait. */
  get isRunning(): boolean {
    return this.running;
  }

  /**
   * A cycle's check and its replay at once, as a tap on "Отправить сейчас" asks; while one runs,
   * the call joins it. Answers whether the service was reached. The pause that follows each
   * cycle is the loop's own, so the cycles go on as before. Its replay also tries the items the
   * service refused for good, which the loop's own cycles leave alone.
   */
  async runNow(): Promise<boolean> {
    await this.checkOnce(true);
    return this.connected;
  }

  /** The app's life cycle: true once it is resumed, false once it goes to the background. */
  setForeground(foreground: boolean): void {
    this.foreground = foreground;
  }

  private async loop(): Promise<void> {
    while (this.running) {
      await this.checkOnce(false);
      await this.parts.pause(CYCLE_PAUSE_MS);
    }
  }

  private checkOnce(withRefused: boolean): Promise<void> {
    this.checking ??= this.checkAndPublish(withRefused).finally(() => {
      this.checking = null;
    });
    return this.checking;
  }

  private async checkAndPublish(withRefused: boolean): Promise<void> {
    await this.check(withRefused);
    if (this.running) this.parts.connection.setConnection(this.connected);
  }

  private async check(withRefused: boolean): Promise<void> {
    if (!this.foreground) return;
    try {
      const network = await this.parts.hasConnection();
      if (!this.running) return;
      this.connected = network;
      if (!network) return;
      const token = await this.parts.token();
      // Nobody signed in: the service is not asked, and the network's answer stands.
      if (token === null || !this.running) return;
      const reached = await this.parts.checkConnection();
      if (!reached.isSuccess || !this.running) {
        this.connected = false;
        return;
      }
      this.connected = true;
      const queue = await this.parts.delayedQueries();
      if (queue.length > 0) await this.parts.replay(queue, token, withRefused);
    } catch {
      this.connected = false;
    }
  }
}
