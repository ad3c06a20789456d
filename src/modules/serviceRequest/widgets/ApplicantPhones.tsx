/*
 * Draws a label beside a column of phone numbers, each a button that dials or copies its number.
 * ApplicantPhones maps the list to PhoneLine, which hands both actions to useLongPress and spreads
 * the handlers it gets back over the button. An empty list leaves the label standing alone.
 */
import { ZARColors } from '../../../theme/ZARColors';
import { ZARTextTheme } from '../../../theme/ZARTextTheme';
import { useNotifications } from '../../../utils/notifications/notificationsHost';
import { LABEL_COLUMN } from '../../../widgets/InfoLine';
import { copyPhone, dial } from './phoneActions';
import { useLongPress } from './useLongPress';

/**
 * A component for each number, because hooks cannot be called inside the map over the phones.
 */
function PhoneLine({ phone }: { readonly phone: string }) {
  const banners = useNotifications();
  // The banner waits for the copy to resolve, so a rejected copy shows none.
  const press = useLongPress(
    () => void dial(phone),
    () =>
      void copyPhone(phone).then(() =>
        banners.showNotification(<span style={ZARTextTheme.accent16px}>Номер скопирован</span>),
      ),
  );
  // Text selection and the touch callout are switched off so that the browser's own long press
  // does not compete with the copying.
  return (
    <button
      className="zar-hit"
      type="button"
      {...press}
      style={{
        ...ZARTextTheme.regular14px,
        display: 'block',
        margin: 0,
        padding: 0,
        border: 'none',
        background: 'none',
        color: ZARColors.text,
        textDecoration: 'underline',
        textAlign: 'start',
        overflowWrap: 'anywhere',
        cursor: 'pointer',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      {phone}
    </button>
  );
}

/** The applicant's phones: a tap dials one, a long press copies it. */
export function ApplicantPhones({ phones }: { readonly phones: readonly string[] }) {
  // The index in the key keeps a number listed twice apart, as 0:phone and 1:phone.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start' }}>
      <span
        style={{
          ...ZARTextTheme.regular12px,
          fontWeight: 600,
          color: ZARColors.secondaryText,
          ...LABEL_COLUMN,
        }}
      >
        Тел.заявителя
      </span>
      <div className="zar-hit-stack" style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
        {phones.map((phone, index) => (
          <PhoneLine key={`${index}:${phone}`} phone={phone} />
        ))}
      </div>
    </div>
  );
}
