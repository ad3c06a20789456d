import { textForm } from './json';

/** What a notification points at. */
export const EntityType = {
  serviceRequest: 'serviceRequest',
  user: 'user',
} as const;
export type EntityType = (typeof EntityType)[keyof typeof EntityType];

const JSON_TEXTS: Readonly<Record<EntityType, string>> = {
  serviceRequest: 'ServiceRequest',
  user: 'User',
};

export function entityTypeToJson(type: EntityType): string {
  return JSON_TEXTS[type];
}

/** Only "User" points at a staff member; anything else, nothing included, points at a request. */
export function entityTypeFromJson(value: unknown): EntityType {
  return value !== undefined && value !== null && textForm(value) === JSON_TEXTS.user
    ? EntityType.user
    : EntityType.serviceRequest;
}
