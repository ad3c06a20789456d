/*
 * Picks the app bar's buttons by comparing the page's route with the shared route names. The main
 * page gets two icon buttons that push their pages over the current one; the profile page gets a
 * text button that signs out. The unread count comes from the caller and matters only on the main
 * page.
 */
import bellIcon from '../assets/svg/bell_icon.svg';
import profileIcon from '../assets/svg/profile_icon.svg';
import { ZARColors } from '../theme/ZARColors';
import { ZARTextTheme } from '../theme/ZARTextTheme';
import { RouteNames } from '../utils/router/RouteNames';
import { useAppNavigation } from './useAppNavigation';
import { useSignOut } from './useSignOut';

export interface AppBarActionsProps {
  /** The page's route name; it decides which actions the bar shows. */
  readonly route?: string;
  /**
   * Zero hides the dot; 1 and 50 look the same, since the number itself is not drawn.
   */
  readonly unreadCount: number;
}

/**
 * The relative position makes the button the frame from whose edges the absolutely placed unread
 * dot is measured.
 */
const iconButton = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'relative',
  width: 48,
  height: 48,
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
} as const;

function MainActions({ unreadCount }: { readonly unreadCount: number }) {
  const { push } = useAppNavigation();
  return (
    <>
      <button type="button" aria-label="Уведомления" onClick={() => push(RouteNames.notifications)} style={iconButton}>
        <img src={bellIcon} alt="" width={24} height={24} />
        {unreadCount > 0 && (
          <span
            data-testid="unread-dot"
            style={{
              position: 'absolute',
              top: 8,
              // The dot sits on the bell's right edge: the icon is centred in the 48-wide button.
              right: 12,
              width: 7,
              height: 7,
              borderRadius: '50%',
              background: ZARColors.red,
            }}
          />
        )}
      </button>
      <button type="button" aria-label="Профиль" onClick={() => push(RouteNames.profile)} style={iconButton}>
        <img src={profileIcon} alt="" width={24} height={24} />
      </button>
    </>
  );
}

/**
 * The white colour has to come after the spread, because `regular16px` brings the ordinary dark
 * text colour and the later key wins.
 */
function SignOutAction() {
  const signOut = useSignOut();
  return (
    <button
      type="button"
      onClick={signOut}
      style={{
        ...ZARTextTheme.regular16px,
        color: ZARColors.white,
        height: '100%',
        margin: 0,
        padding: '0 25px',
        border: 'none',
        background: 'none',
        cursor: 'pointer',
      }}
    >
      Выйти
    </button>
  );
}

/** The app bar's actions: bell and profile on the main screen, sign-out on the profile, none elsewhere. */
export function AppBarActions({ route, unreadCount }: AppBarActionsProps) {
  switch (route) {
    case RouteNames.main:
      return <MainActions unreadCount={unreadCount} />;
    case RouteNames.profile:
      return <SignOutAction />;
    // A missing `route` ends up here too, so a page that passes none gets no buttons.
    default:
      return null;
  }
}
