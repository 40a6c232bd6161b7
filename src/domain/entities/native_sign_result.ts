import type { SignErrorCode } from '@/core/utils/sign_error_codes';

// The codes live in core beside the classifier that chooses them; results and their readers take them here.
export type { SignErrorCode } from '@/core/utils/sign_error_codes';
export { SignErrorCodes } from '@/core/utils/sign_error_codes';

/** What a signing request answers the page: the signed value, or an error code with its text. */
export class NativeSignResult {
  private constructor(
    /** The signature text or the signed transaction (Base58); present exactly on success. */
    readonly value: string | undefined,
    /** One of `SignErrorCode`; set on failure. */
    readonly error: SignErrorCode | undefined,
    readonly errorMessage: string | undefined,
  ) {}

  static success(value: string): NativeSignResult {
    return new NativeSignResult(value, undefined, undefined);
  }

  static failure(error: SignErrorCode, errorMessage?: string): NativeSignResult {
    return new NativeSignResult(undefined, error, errorMessage);
  }

  get isSuccess(): boolean {
    return this.value !== undefined;
  }
}
