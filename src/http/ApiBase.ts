import type { DioClient, HttpResponse } from './DioClient';
import { answerText, failureText } from './failureTexts';
import { isHttpError } from './httpErrors';
import { isRefusedForGood } from './refusals';
import { Result } from './Result';

/** The base of the API classes: the shared client, and `run`, which no error gets past. */
export abstract class ApiBase {
  constructor(protected readonly client: DioClient) {}

  protected async run<T>(call: () => Promise<Result<T>>): Promise<Result<T>> {
    try {
      return await call();
    } catch (error) {
      const text = failureText(error);
      return isHttpError(error) && error.response !== undefined && isRefusedForGood(error.response)
        ? Result.refusal(text)
        : Result.failure(text);
    }
  }

  /** The status test of every operation: 200 to 299. */
  protected succeeded(response: HttpResponse): boolean {
    return response.status >= 200 && response.status < 300;
  }

  /** The failure of an answer handed back with another status (a refused session gives one). */
  protected failureOf<T>(response: HttpResponse): Result<T> {
    const text = answerText(response.data);
    return isRefusedForGood(response) ? Result.refusal(text) : Result.failure(text);
  }
}
