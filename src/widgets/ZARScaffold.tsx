import { IonHeader, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import backgroundAppbar from '../assets/svg/background_appbar.svg';
import { ZARColors } from '../theme/ZARColors';
import { AppBarActions } from './AppBarActions';
import { AppConnectionStrip } from './AppConnectionStrip';
import { useAppNavigation } from './useAppNavigation';
import { rem } from '../theme/ZARTextTheme';

export interface ZARScaffoldProps {
  readonly body: ReactNode;
  readonly title: string;
  readonly hasBackButton: boolean;
  /** The page's route name: "/main" shows the bell and the profile, "/profile" the sign-out. */
  readonly route?: string;
  /** The page colour; white when not given. */
  readonly backgroundColor?: string;
  /**
   * Whether the service can be reached; the strip "Нет соединения" shows while it cannot. When
   * not given, the strip follows the root's connection state.
   */
  readonly connected?: boolean;
  /** Unread notifications; the bell carries a red dot while there is one or more. */
  readonly unreadCount?: number;
  /** What the back arrow does; the router's step back when not given (a page shown over the routes closes itself). */
  readonly onBack?: () => void;
}

const APP_BAR_HEIGHT = 70;
const SAFE_TOP = 'var(--ion-safe-area-top, 0px)';

/*
 * The band's gradient runs along a line as long as the band is wide, turned 60° clockwise about its
 * centre, and is solid blue up to 60 % of that line. CSS measures a 150° gradient along
 * L = w/2 + h·cos 30° instead, so with h = 70 the stops at 0.6 and 1.0 of the width land at
 * 0.7·L − 0.173·h and 1.5·L − 0.866·h.
 */
const APP_BAR_GRADIENT =
  'linear-gradient(150deg, #009EE3 calc(70% - 12.12px), rgba(0, 158, 227, 0.298) calc(150% - 60.62px))';

function BackChevron() {
  return (
    <svg width={35} height={35} viewBox="0 0 24 24" aria-hidden style={{ display: 'block' }}>
      <path
        d="M14.5 6.5 9 12l5.5 5.5"
        fill="none"
        stroke={ZARColors.white}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function AppBar({
  title,
  hasBackButton,
  route,
  unreadCount,
  onBack,
}: Pick<ZARScaffoldProps, 'title' | 'hasBackButton' | 'route' | 'onBack'> & { readonly unreadCount: number }) {
  const { pop } = useAppNavigation();
  return (
    <IonHeader className="ion-no-border">
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          height: `calc(${APP_BAR_HEIGHT}px + ${SAFE_TOP})`,
          paddingTop: SAFE_TOP,
          background: APP_BAR_GRADIENT,
        }}
      >
        <img
          src={backgroundAppbar}
          alt=""
          aria-hidden
          style={{
            position: 'absolute',
            top: 0,
            left: 15,
            width: 'calc(100% - 30px)',
            height: '100%',
            objectFit: 'cover',
            pointerEvents: 'none',
          }}
        />
        {hasBackButton && (
          <button
            type="button"
            aria-label="Назад"
            onClick={onBack ?? pop}
            style={{
              position: 'relative',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
              width: 75,
              height: '100%',
              margin: 0,
              padding: 16,
              border: 'none',
              background: 'none',
              cursor: 'pointer',
            }}
          >
            <BackChevron />
          </button>
        )}
        <h1
          style={{
            position: 'relative',
            flex: 1,
            minWidth: 0,
            margin: '0 16px',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            fontSize: rem(20),
            fontWeight: 500,
            color: ZARColors.white,
          }}
        >
          {title}
        </h1>
        <div style={{ position: 'relative', display: 'flex', alignItems: 'center', height: '100%' }}>
          <AppBarActions route={route} unreadCount={unreadCount} />
        </div>
      </div>
    </IonHeader>
  );
}

/** The page frame: the blue app bar, the connection strip, and the page's content under them. */
export function ZARScaffold({
  body,
  title,
  hasBackButton,
  route,
  backgroundColor = ZARColors.white,
  connected,
  unreadCount = 0,
  onBack,
}: ZARScaffoldProps) {
  return (
    <IonPage style={{ background: backgroundColor }}>
      <AppBar title={title} hasBackButton={hasBackButton} route={route} unreadCount={unreadCount} onBack={onBack} />
      <AppConnectionStrip connected={connected} />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        {body}
      </div>
    </IonPage>
  );
}
