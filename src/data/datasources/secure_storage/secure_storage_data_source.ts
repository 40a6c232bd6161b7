import type { DeferredOutcome } from '@/core/outcome';

/**
 * The app's key-value store for identity and session data: text keys (the logical keys of the stored keys
 * catalogue) and non-empty text values. Every operation returns a deferred Outcome: calling it touches
 * nothing, each run performs the work again. Failures carry an exception whose message starts with the
 * operation's fixed prefix. Platform read errors count as absence; deletes and read-all never fail.
 */
export interface SecureStorageDataSource {
  /** Runs the first-use probe; always succeeds. */
  init(): DeferredOutcome<void>;
  /** The stored text, or undefined when the key is absent or cannot be read. */
  read(key: string): DeferredOutcome<string | undefined>;
  /** Refuses an absent value, an empty text and the text "null"; verifies the write by reading it back. */
  write(key: string, value: string | null | undefined): DeferredOutcome<void>;
  /** Deleting an absent key succeeds. */
  delete(key: string): DeferredOutcome<void>;
  /** Every entry by logical key; an empty map when the platform cannot list them. */
  readAll(): DeferredOutcome<Record<string, string>>;
  containsKey(key: string): DeferredOutcome<boolean>;
}
