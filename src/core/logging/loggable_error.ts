import { AppException, errorText } from '@/core/outcome';
import { errorKind } from './logger';

/**
 * What a log line may say about a failure: the text form of the app's own exceptions (their texts are
 * written here and never quote a value), and only the kind of anything else, whose message could.
 */
export function loggableError(error: unknown): string {
  return error instanceof AppException ? errorText(error) : errorKind(error);
}
