import { ZARColors } from '../../../theme/ZARColors';

/** The colours of a request's screens that an emergency changes. */
export interface RequestColors {
  /** The page behind everything; none means the theme's white. */
  readonly page: string | undefined;
  /** The 1 px lines between the sections. */
  readonly divider: string;
  /** Links and the waiting marker. */
  readonly link: string;
  /** The "Смотреть все" pill. */
  readonly pill: string;
  readonly reportFieldFill: string;
  readonly reportFieldBorder: string;
  readonly commentCard: string;
}

const NORMAL: RequestColors = {
  page: undefined,
  divider: ZARColors.inactiveLabel,
  link: ZARColors.brandBlue,
  pill: '#E2F5FF',
  reportFieldFill: ZARColors.white,
  reportFieldBorder: ZARColors.underline,
  commentCard: '#FAFAFA',
};

const EMERGENCY: RequestColors = {
  page: ZARColors.emergencyBackground,
  divider: ZARColors.emergencyLine,
  link: ZARColors.red,
  pill: ZARColors.emergencyLine,
  reportFieldFill: ZARColors.emergencyBackground,
  reportFieldBorder: ZARColors.red,
  commentCard: ZARColors.emergencyLine,
};

export function requestColors(isEmergency: boolean): RequestColors {
  return isEmergency ? EMERGENCY : NORMAL;
}
