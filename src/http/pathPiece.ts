/**
 * The form in which a variable value (an id, a status) goes into a request path. Every API class
 * inserts such values through this, so that a value holding "/", "?" or "#" cannot reach another
 * endpoint of the service than the one the call means.
 */
export function pathPiece(value: string | number): string {
  return encodeURIComponent(String(value));
}
