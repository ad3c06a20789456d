import { NavKeys } from '../utils/router/NavKeys';
import { RouteNames } from '../utils/router/RouteNames';
import { Cubit } from '../bloc/Cubit';
import type { UserApiImpl } from '../domain/UserApiImpl';
import type { PushMessage, PushMessaging } from '../platform/pushMessaging';
import { Storage } from '../storage/Storage';
import { onBackgroundMessage } from './onBackgroundMessage';
import { PushPermissionDeniedException, PushTokenMissingException } from './pushExceptions';
import { FbAction, FirebaseTokenInfo, PushState, PushStatus } from './PushState';

/** The service's answer to a token it already has. */
const ALREADY_REGISTERED = 'Conflict';

/**
 * Registers the device's push token with the service for the signed-in staff member, once per
 * sign-in, and publishes each push message to show; the root turns those into banners.
 */
export class PushCubit extends Cubit<PushState> {
  /** Counts sign-outs: a registration that answers after one belongs to the staff member who left. */
  private generation = 0;
  /** The session whose registration the state tells of. */
  private stateSession = Storage.currentSession();
  /** The subscriptions to foreground and tapped messages, kept while a staff member is signed in. */
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly api: UserApiImpl,
    private readonly push: PushMessaging,
  ) {
    super(new PushState());
  }

  async setFirebaseTokenIfNecessary(): Promise<void> {
    const session = Storage.currentSession();
    // A state of an ended session says nothing of this one: its member may not be the one signed in now.
    const ofThisSession = this.stateSession === session;
    if (ofThisSession && (this.state.status === PushStatus.loading || this.state.tokenRegistered)) return;
    this.stateSession = session;
    const run = this.generation;
    this.emit(this.state.copyWith(FbAction.creatingToken, { status: PushStatus.loading }));
    const stale = () => run !== this.generation || !Storage.isCurrentSession(session);
    let registered: boolean;
    try {
      const { token } = await this.getFbInfo();
      // Asked for now, the service would take the token for whoever signed in meanwhile, outside their own registration.
      if (stale()) return;
      const result = await this.api.fcmToken(token);
      registered = result.isSuccess || result.error === ALREADY_REGISTERED;
    } catch {
      // Refused permission and a missing token end here like a refused registration: the next
      // opening of a request list tries again.
      registered = false;
    }
    // A registration of an ended session registered the member who left: the next one's sign-in registers again.
    if (stale()) return;
    console.info(registered ? 'success setting fb token!' : 'failure setting fb token :c');
    this.emit(
      new PushState({
        status: registered ? PushStatus.success : PushStatus.failure,
        tokenRegistered: registered,
        action: FbAction.creatingToken,
      }),
    );
  }

  showNotification(message: PushMessage): void {
    this.emit(this.state.copyWith(FbAction.show, { message }));
  }

  /** Back to the initial state at sign-out, so the staff member who signs in next registers the device again. */
  exitUser(): void {
    this.generation += 1;
    // Messages are shown and opened only for a signed-in staff member; the next sign-in subscribes again.
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.emit(new PushState());
  }

  override close(): Promise<void> {
    this.unsubscribe?.();
    this.unsubscribe = null;
    return super.close();
  }

  private async getFbInfo(): Promise<FirebaseTokenInfo> {
    if (!(await this.push.requestPermission())) throw new PushPermissionDeniedException();
    this.push.setBackgroundMessageHandler(onBackgroundMessage);
    // One subscription per sign-in, however often registration is retried, so no message is shown twice.
    this.unsubscribe ??= this.subscribe();
    const token = await this.push.getToken();
    if (token === null) throw new PushTokenMissingException();
    return new FirebaseTokenInfo(token);
  }

  private subscribe(): () => void {
    const received = this.push.onMessage((message) => {
      console.info(`received ${message.notification?.title ?? ''}`);
      this.showNotification(message);
    });
    const opened = this.push.onMessageOpened((message) => {
      this.showNotification(message);
      NavKeys.key.current?.push(RouteNames.notifications);
      console.info('Message clicked');
    });
    return () => {
      received();
      opened();
    };
  }
}
