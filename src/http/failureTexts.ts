import { isHttpError } from './httpErrors';

/** What the user is shown when a failure has no text of its own. */
export const FALLBACK_FAILURE_TEXT = 'Ошибка';

/**
 * The failure text of an error raised during a call: for an HTTP error the service's "messages",
 * else its "message" (either must be a text), else the fallback; for any other error its own
 * description. No failure reaches the user as an empty text or as the text "null".
 */
export function failureText(error: unknown): string {
  if (isHttpError(error)) return serviceMessage(error.response?.data) ?? FALLBACK_FAILURE_TEXT;
  return shown(error instanceof Error ? error.message : String(error));
}

/** The text form of an answer handed back with a status that is not a success. */
export function answerText(body: unknown): string {
  return shown(typeof body === 'string' ? body : JSON.stringify(body));
}

function serviceMessage(body: unknown): string | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const fields = body as Record<string, unknown>;
  // "messages" wins whenever it holds anything: a list there is not read on to "message".
  const value = fields.messages ?? fields.message;
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function shown(text: string | undefined): string {
  return text === undefined || text.trim() === '' || text === 'null' || text === 'undefined'
    ? FALLBACK_FAILURE_TEXT
    : text;
}
