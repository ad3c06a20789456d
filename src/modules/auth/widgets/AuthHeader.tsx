import backgroundAppbarAuth from '../../../assets/svg/background_appbar_auth.svg';
import zarLogo from '../../../assets/svg/zar_logo.svg';
import { ZARColors } from '../../../theme/ZARColors';
import { ZARTheme } from '../../../theme/ZARTheme';
import { SmoothRectangle } from '../../../widgets/SmoothRectangle';

/** Both layers take the same cell, so the larger one sizes the band and the other is centred on it. */
const STACKED = { gridArea: '1 / 1' } as const;

/** The blue band on top of sign-in: the logo and the invitation, with the small tab hanging under it. */
export function AuthHeader() {
  const lineStyle = { ...ZARTheme.textStyle(), textAlign: 'center', lineHeight: 1.2 } as const;
  return (
    // Inside the page's main content, so a plain block rather than a banner landmark.
    <div>
      <div
        data-testid="auth-band"
        style={{
          display: 'grid',
          justifyItems: 'center',
          alignItems: 'center',
          paddingTop: 'calc(var(--ion-safe-area-top, 0px) + 20px)',
          paddingBottom: 40,
          background: ZARColors.brandBlue,
          // A full-width band ends inside a device pixel on many screens (412 CSS px are 1081.5 at
          // 2.625), and that last column is drawn half blue, a light line at the edge. The copy of
          // the band one pixel to the right covers it and is cut off by the screen's edge.
          boxShadow: `1px 0 0 ${ZARColors.brandBlue}`,
        }}
      >
        <div style={{ ...STACKED, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <img src={zarLogo} alt="ЗАР" width={120} height={60} style={{ display: 'block' }} />
          <div style={{ height: 26 }} />
          <span style={lineStyle}>Для входа в систему,</span>
          <span style={lineStyle}>введите логин и пароль</span>
        </div>
        <img
          src={backgroundAppbarAuth}
          alt=""
          aria-hidden
          style={{ ...STACKED, display: 'block', maxWidth: '100%', paddingTop: 27, pointerEvents: 'none' }}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <SmoothRectangle width={50} height={15} />
      </div>
    </div>
  );
}
