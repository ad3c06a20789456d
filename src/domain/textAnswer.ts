import { UnreadableJsonError } from '../models/json';

/** An answer whose body is a text (a new id, an address): the service sends it as a JSON string. */
export function textAnswer(body: unknown): string {
  if (typeof body !== 'string') throw new UnreadableJsonError('Ответ сервиса не является текстом');
  return body;
}
