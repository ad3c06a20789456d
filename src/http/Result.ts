/**
 * The outcome of one API call. API operations never raise errors to their callers: a failure
 * carries the text to show to the user, a success its payload (or none).
 */
export class Result<T> {
  private constructor(
    readonly isSuccess: boolean,
    readonly error: string | null,
    readonly data: T | null,
    /** A failure the service answered for good: sending the same call again gets the same answer. */
    readonly isRefusal = false,
  ) {}

  static success(): Result<void>;
  static success<T>(data: T): Result<T>;
  static success<T>(data?: T): Result<T> {
    return new Result<T>(true, null, data ?? null);
  }

  static failure<T = never>(error: string): Result<T> {
    return new Result<T>(false, error, null);
  }

  static refusal<T = never>(error: string): Result<T> {
    return new Result<T>(false, error, null, true);
  }
}
