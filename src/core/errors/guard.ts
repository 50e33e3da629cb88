import { ResponseFormatError } from '@/core/network/api-client';
import { isApiException } from './api-exception';
import { ServerFailure, errorText } from './failures';
import { failure, success, type Result } from './result';

/**
 * The usual repository convention: run the data-source call, return its value, turn an
 * `ApiException` into a `ServerFailure` with its message and anything else into a `ServerFailure`
 * with the operation's fixed text (or, with `useErrorText`, the error's own text, except for an
 * answer of the wrong shape, whose text is the reader's own and never the user's).
 */
export async function guardCall<T>(
  call: () => Promise<T>,
  fallbackMessage: string,
  options: { useErrorText?: boolean } = {},
): Promise<Result<T>> {
  try {
    return success(await call());
  } catch (error) {
    if (isApiException(error)) return failure(new ServerFailure(error.message));
    const ownText = options.useErrorText && !(error instanceof ResponseFormatError);
    return failure(new ServerFailure(ownText ? errorText(error) : fallbackMessage));
  }
}
