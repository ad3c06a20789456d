import { UnreadableJsonError } from './json';

/** The kind of one contact item of a staff member. */
export const CommunicationType = {
  email: 'email',
  phone: 'phone',
  fcmPushToken: 'fcmPushToken',
} as const;
export type CommunicationType = (typeof CommunicationType)[keyof typeof CommunicationType];

/** The members in index order; each travels as its own name. */
export const communicationTypes: readonly CommunicationType[] = [
  CommunicationType.email,
  CommunicationType.phone,
  CommunicationType.fcmPushToken,
];

/** Only the three known texts read; any other makes the contact item unreadable. */
export function communicationTypeFromJson(value: unknown): CommunicationType {
  const known = communicationTypes.find((type) => type === value);
  if (known === undefined) throw new UnreadableJsonError('unknown contact item type');
  return known;
}
