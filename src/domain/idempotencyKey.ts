/**
 * A random key that the service uses to tell a repeated creation from a new one: made once per
 * tap of a creating button and sent with every attempt of that one creation. 128 random bits in
 * hex; `getRandomValues` works in every context, unlike `randomUUID`, which a page served over
 * plain HTTP from another machine does not have.
 */
export function newIdempotencyKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
