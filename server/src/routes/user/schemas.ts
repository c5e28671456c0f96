/** JSON schemas of the user API bodies; texts are bounded so no field can carry a flood. */
export const text = (maxLength = 200) => ({ type: 'string', maxLength }) as const;

export function bodySchema(
  properties: Record<string, object>,
  required: string[] = Object.keys(properties),
) {
  return { body: { type: 'object', properties, required } };
}

/** A stricter limit per address and minute than the general one, for routes that guess or send. */
export const perMinute = (max: number) => ({ rateLimit: { max, timeWindow: 60_000 } });
