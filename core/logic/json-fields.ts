export type Fields = Record<string, unknown>;

/** A JSON object (not null, not a list): the one test every reader of server replies uses. */
export function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
