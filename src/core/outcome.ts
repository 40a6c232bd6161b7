// The value every fallible operation returns: a failure or a value, never a throw across layers.
// A deferred Outcome is a function: calling the operation prepares the work, running it performs the work
// (again on every run) and yields the Outcome.

/**
 * What kind of failure an `AppException` is. The app's own decisions read the kind, never the text: texts
 * are for people and for the failure classifier, and they nest under prefixes.
 */
export type AppFailureKind =
  | 'general'
  | 'notInitialized'
  | 'notConnected'
  | 'noSession'
  | 'timeout'
  | 'userRejected'
  | 'sessionUnavailable'
  | 'unsupportedMethod'
  /** A wallet's answer carries no signature. */
  | 'notSigned'
  | 'invalidAnswer'
  | 'storage';

/** An exception raised by the system itself; its text form is "Exception: " + message. */
export class AppException extends Error {
  constructor(
    message: string,
    readonly kind: AppFailureKind = 'general',
  ) {
    super(message);
    this.name = 'AppException';
  }

  /** The kind of `error` when it is one of ours, else "general". */
  static kindOf(error: unknown): AppFailureKind {
    return error instanceof AppException ? error.kind : 'general';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export interface Success<T> {
  readonly ok: true;
  readonly value: T;
}

export interface Failure<E> {
  readonly ok: false;
  readonly error: E;
}

export type Outcome<T, E = AppException> = Success<T> | Failure<E>;

export type DeferredOutcome<T, E = AppException> = () => Promise<Outcome<T, E>>;

export const success = <T>(value: T): Success<T> => ({ ok: true, value });

export const failure = <E>(error: E): Failure<E> => ({ ok: false, error });

export function fold<T, E, R>(
  outcome: Outcome<T, E>,
  onFailure: (error: E) => R,
  onValue: (value: T) => R,
): R {
  return outcome.ok ? onValue(outcome.value) : onFailure(outcome.error);
}

/**
 * Text form of anything thrown: "Exception: " + message for the system's own exceptions, a text as itself,
 * and for anything else its printable text (a library error's message, not its JS class name).
 */
export function errorText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'object' && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string') return message;
    try {
      return JSON.stringify(error);
    } catch {
      return String(error);
    }
  }
  return String(error);
}

/** Runs `work`; a throw becomes a failure whose message is `prefix` + the thrown text form, of the same kind. */
export async function guarded<T>(prefix: string, work: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return success(await work());
  } catch (error) {
    return failure(new AppException(prefix + errorText(error), AppException.kindOf(error)));
  }
}
