/** The colours that carry meaning across the app. */
export const ZARColors = {
  /** The colour scheme, the app bar band, the sign-in header, the connection strip, links. */
  brandBlue: '#009EE3',
  /** Error banners, the red button, a field in error, the unread-notifications dot, emergencies. */
  red: '#DC2521',
  /** The main button when active. */
  green: '#04943C',
  /** The main button when not active. */
  inactiveButton: '#E0E0E0',
  /** The main button's label when not active; the input cursor. */
  inactiveLabel: '#BDBDBD',
  /** The line under an input field; dividers. */
  underline: '#F0F0F0',
  /** Ordinary text. */
  text: '#222D2F',
  /** Secondary text: captions, labels, hints. */
  secondaryText: '#7A8184',
  /** The card and screen background of an emergency request. */
  emergencyBackground: '#F6E4E7',
  /** The line colour of an emergency request. */
  emergencyLine: '#E3ACAB',
  white: '#FFFFFF',
} as const;
