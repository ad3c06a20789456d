/**
 * The service's REST address from its setting, or this origin's "/v1/mobile" when that is
 * not given. Never ends in "/", so that paths can be joined to it by one rule.
 */
export function serviceBaseUrl(configured: string | undefined): string {
  const given = configured?.trim();
  return withoutTrailingSlash(given ? given : `${globalThis.location?.origin ?? ''}/v1/mobile`);
}

export function withoutTrailingSlash(address: string): string {
  return address.endsWith('/') ? address.slice(0, -1) : address;
}
