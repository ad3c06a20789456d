import type { AxiosResponseHeaders, RawAxiosResponseHeaders } from 'axios';

/**
 * Decodes an answer the way the client's callers expect it: a body that the service marks as JSON
 * becomes maps and lists, any other body stays text (a new comment's id comes as plain text and
 * must stay text), and an empty body is no body at all. A body marked as JSON that does not parse
 * is kept as its text, for the caller's own reading to reject.
 */
export function decodeAnswerBody(
  body: unknown,
  headers: AxiosResponseHeaders | RawAxiosResponseHeaders | undefined,
): unknown {
  if (body === undefined || body === null || body === '') return null;
  if (typeof body !== 'string' || !isMarkedAsJson(headers)) return body;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}

function isMarkedAsJson(headers: AxiosResponseHeaders | RawAxiosResponseHeaders | undefined): boolean {
  const contentType: unknown = headers?.['content-type'];
  return typeof contentType === 'string' && /[/+]json\b/i.test(contentType);
}
