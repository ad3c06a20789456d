/*
 * Builds the long-lived parts of the service and wires them into one object for the routes. The
 * database, file store, clock and sleep function come from the caller; nothing is opened here.
 * Parts that several others need are created first and passed on, so that all of them work with
 * the same instance. The rest are created directly in the returned object.
 */
import type { Database } from 'better-sqlite3';
import { AccessTokens } from './auth/accessTokens';
import { HashSlots } from './auth/HashSlots';
import { RefreshTokens } from './auth/refreshTokens';
import { ResetThrottle } from './auth/ResetThrottle';
import { SignInCheck } from './auth/SignInCheck';
import { SignInThrottle } from './auth/SignInThrottle';
import { TokenRefresh } from './auth/TokenRefresh';
import type { Timing } from './clock';
import type { ServerConfig } from './config';
import { CrashReports } from './control/crashReports';
import { OutageSwitch } from './control/outageSwitch';
import { RequestLog } from './control/requestLog';
import { NotificationFeed } from './notifications/NotificationFeed';
import { NotificationInbox } from './notifications/NotificationInbox';
import { COMMENTS, REPORTS } from './requestItems/itemKinds';
import { RequestItemStore } from './requestItems/RequestItemStore';
import { RequestAccess } from './requests/RequestAccess';
import { DownloadLinks } from './resources/DownloadLinks';
import type { FileStore } from './resources/FileStore';
import { ResourceRecords } from './resources/ResourceRecords';
import { UploadQuota } from './resources/UploadQuota';
import { UploadSweeper } from './resources/UploadSweeper';
import { RuntimeSettings } from './settings';
import { Communications } from './users/communications';
import { StaffAccounts } from './users/staffAccounts';
import { StaffList } from './users/StaffList';
import { UserRecords } from './users/userRecords';

/** The parts every route reaches: the stores over the database and the switches of the running service. */
export interface ServiceContext {
  readonly config: ServerConfig;
  readonly db: Database;
  /**
   * Holds the token lifetimes in force, which can differ from those in `config` once they are
   * changed at run time.
   */
  readonly settings: RuntimeSettings;
  readonly accessTokens: AccessTokens;
  /**
   * Keeps no tokens in memory: they are rows in `db`, so replacing the rows ends the sessions.
   */
  readonly refreshTokens: RefreshTokens;
  readonly tokenRefresh: TokenRefresh;
  readonly accounts: StaffAccounts;
  /**
   * The same instance that `signInCheck` consults, so a route using it directly sees the same
   * throttle.
   */
  readonly signInThrottle: SignInThrottle;
  readonly resetThrottle: ResetThrottle;
  readonly signInCheck: SignInCheck;
  readonly users: UserRecords;
  readonly communications: Communications;
  readonly outage: OutageSwitch;
  readonly requestLog: RequestLog;
  readonly crashReports: CrashReports;
  readonly files: FileStore;
  readonly notifications: NotificationFeed;
  readonly requestAccess: RequestAccess;
  readonly inbox: NotificationInbox;
  readonly resources: ResourceRecords;
  readonly uploadQuota: UploadQuota;
  readonly uploadSweeper: UploadSweeper;
  readonly downloadLinks: DownloadLinks;
  /**
   * Comments and reports share one class and differ only in the item kind given to the
   * constructor.
   */
  readonly comments: RequestItemStore;
  readonly reports: RequestItemStore;
  readonly staff: StaffList;
}

/**
 * The clock goes to the parts that measure time, the sleep function only to the sign-in check. A
 * test can pass its own pair and control both.
 */
export function createContext(
  config: ServerConfig,
  db: Database,
  files: FileStore,
  { clock, sleep }: Timing,
): ServiceContext {
  const settings = new RuntimeSettings(config);
  const accessTokens = new AccessTokens(config.jwtSecret);
  const refreshTokens = new RefreshTokens(db, clock);
  const accounts = new StaffAccounts(db);
  const signInThrottle = new SignInThrottle(config.signInThrottle, clock);
  const users = new UserRecords(db);
  // Shared by the upload quota, the sweeper and both item stores, which therefore all go through
  // the same upload records.
  const resources = new ResourceRecords(db, clock);
  // The key for download links is derived from the JWT secret, so without a configured secret it
  // starts from a value drawn anew at every start.
  return {
    config,
    db,
    settings,
    accessTokens,
    refreshTokens,
    tokenRefresh: new TokenRefresh({
      refreshTokens,
      accessTokens,
      // A function, so the lifetimes are looked up when a refresh asks for them. Passing
      // `settings.lifetimes` itself would read them once, at start. The grace period next to it is
      // fixed for the whole run.
      lifetimes: () => settings.lifetimes,
      graceSeconds: config.refreshGrace,
      clock,
    }),
    accounts,
    signInThrottle,
    resetThrottle: new ResetThrottle(config.resetThrottle, clock),
    signInCheck: new SignInCheck({
      accounts,
      throttle: signInThrottle,
      slots: new HashSlots(config.hashSlots, config.hashQueue),
      sleep,
    }),
    users,
    communications: new Communications(db),
    outage: new OutageSwitch(),
    requestLog: new RequestLog(),
    crashReports: new CrashReports(),
    files,
    notifications: new NotificationFeed(db),
    requestAccess: new RequestAccess(db),
    inbox: new NotificationInbox(db),
    resources,
    uploadQuota: new UploadQuota(config.uploadQuota, resources),
    uploadSweeper: new UploadSweeper({ resources, files, clock, maxAgeSeconds: config.unattachedUploadTtl }),
    downloadLinks: new DownloadLinks(DownloadLinks.keyFrom(config.jwtSecret)),
    comments: new RequestItemStore(db, COMMENTS, users, resources),
    reports: new RequestItemStore(db, REPORTS, users, resources),
    staff: new StaffList(db, users),
  };
}
