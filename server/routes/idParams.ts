/** Ids in paths are UUIDs; anything else is refused by the schema before a handler runs. */
export const ID_PATTERN = '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$';

export const idProperty = { type: 'string', pattern: ID_PATTERN } as const;

export interface IdParams {
  readonly id: string;
}

export const idParamsSchema = {
  type: 'object',
  required: ['id'],
  additionalProperties: false,
  properties: { id: idProperty },
} as const;
