import { errorKind } from '@/core/logging/logger';
import { AppException } from '@/core/outcome';

/** What a log line says of a failure: the kind of one of ours, else the thrown value's class or type. */
export const failureKind = (error: unknown): string =>
  error instanceof AppException ? error.kind : errorKind(error);
