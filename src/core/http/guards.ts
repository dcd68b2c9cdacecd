import { ApiError, unknownErrorText, unreadableAnswerText } from '../ApiError';
import { failure, success, type Result } from '../Result';
import { HttpClientError } from './ApiClient';

/** The failure answer's body could not be read as an object with a "message". */
export class UnreadableFailureBodyError extends Error {
  constructor() {
    super('the failure answer is not a JSON object');
    this.name = 'UnreadableFailureBodyError';
  }
}

/**
 * Maps an HTTP-layer failure to an ApiError with the answer's "message" and
 * status. A failure body that is not an object cannot be read and is thrown
 * on, so the repository reports it as an unknown failure.
 */
export function apiErrorFromHttp(error: HttpClientError): ApiError {
  if (!error.response) return new ApiError(undefined, undefined);
  const body = error.response.data;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new UnreadableFailureBodyError();
  const message = (body as Record<string, unknown>).message;
  return new ApiError(typeof message === 'string' ? message : undefined, error.response.statusCode);
}

/**
 * The guard around every remote data source method: HTTP failures become
 * ApiError with the server's words; anything else, an answer that does not
 * map into the model included, becomes "خطا محتوای متنی ندارد" with code 0.
 */
export async function guardRemote<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof ApiError) throw error;
    if (error instanceof HttpClientError) throw apiErrorFromHttp(error);
    throw new ApiError(unreadableAnswerText, 0);
  }
}

/**
 * The guard around every repository method: nothing escapes it. A failure
 * without a message shows the operation's fallback text, but only when the
 * server answered; with no answer at all the fallback would say something
 * the server never said, so "خطای نامشخص" shows instead.
 */
export async function guardRepository<T>(call: () => Promise<T>, fallback = unknownErrorText): Promise<Result<T>> {
  try {
    return success(await call());
  } catch (error) {
    if (error instanceof ApiError) {
      if (error.message !== undefined) return failure(error.message);
      return failure(error.statusCode === undefined ? unknownErrorText : fallback);
    }
    return failure(unknownErrorText);
  }
}
