/** Ids made on the device are decimal numbers; the service's own ids are not. */
export function madeOnDevice(id: string): boolean {
  return /^[+-]?\d+$/.test(id);
}
