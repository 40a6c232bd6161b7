// Secrets a run has handled (keys, shared secrets, sessions, signatures, message texts), and every line
// the run wrote: through the app's logger and straight to the console (libraries included). A canary is
// found in any of its usual encodings.
import bs58 from 'bs58';

import { setLogSink } from '@/core/logging/logger';

const bytesOf = (value: Uint8Array | string): Uint8Array =>
  typeof value === 'string' ? new TextEncoder().encode(value) : value;

/** The forms a secret could take in a line: itself, Base58, Base64 (both alphabets), hex in either case. */
export function encodings(value: Uint8Array | string): string[] {
  const bytes = Buffer.from(bytesOf(value));
  const hex = bytes.toString('hex');
  const forms = [
    bs58.encode(bytes),
    bytes.toString('base64').replace(/=+$/, ''),
    bytes.toString('base64url'),
    hex,
    hex.toUpperCase(),
  ];
  if (typeof value === 'string') forms.push(value);
  return forms.filter((form) => form.length >= 8);
}

const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;

export class LogCanaries {
  readonly lines: string[] = [];
  private readonly _canaries = new Map<string, string>();
  private _restore: (() => void)[] = [];

  /** Starts capturing; the console stays quiet meanwhile. */
  capture(): void {
    setLogSink((line) => this.lines.push(line));
    this._restore.push(() => setLogSink());
    for (const method of CONSOLE_METHODS) {
      const spy = jest.spyOn(console, method).mockImplementation((...parts: unknown[]) => {
        this.lines.push(parts.map((part) => (typeof part === 'string' ? part : safeText(part))).join(' '));
      });
      this._restore.push(() => spy.mockRestore());
    }
  }

  release(): void {
    this._restore.splice(0).forEach((restore) => restore());
  }

  add(name: string, value: Uint8Array | string): void {
    for (const form of encodings(value)) this._canaries.set(form, name);
  }

  get count(): number {
    return this._canaries.size;
  }

  /** Forgets the canaries (not the lines), for a run that changes its secrets often. */
  forget(): void {
    this._canaries.clear();
  }

  /** "name in: line" for each line (from line `from` on) that carries a canary. */
  found(from = 0): string[] {
    const found: string[] = [];
    for (const line of this.lines.slice(from)) {
      for (const [form, name] of this._canaries)
        if (line.includes(form)) found.push(`${name} in: ${line.slice(0, 200)}`);
    }
    return found;
  }
}

function safeText(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message} ${safeText({ ...value })}`;
  try {
    return typeof value === 'object' ? (JSON.stringify(value) ?? String(value)) : String(value);
  } catch {
    return String(value);
  }
}
