/**
 * A value written as a quoted text of the service's filter language. A backslash and a double
 * quote are escaped with a backslash, so a value holding a quote ends inside its literal and cannot
 * add clauses of its own to the expression.
 */
export function spleenString(value: string): string {
  return `"${value.replace(/[\\"]/g, (special) => `\\${special}`)}"`;
}
