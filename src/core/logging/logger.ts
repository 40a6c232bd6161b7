// The one module that writes log lines. A line is a tag (such as "[DEEP_LINK]") and a fixed text, with
// optional details that are names, kinds and counts, never values. Whatever a caller passes, every line is
// redacted before it is written: links and URIs become "<link>", and long runs of key-like characters
// (Base58, Base64, hex: keys, sessions, signatures, topics) become "<redacted>". Callers still never pass
// a message text, a stored value or a native error object; they log the error's kind or the app's own text.

export type LogDetails = Readonly<Record<string, string | number | boolean | undefined>>;
export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => console.log(line);
let sink: LogSink = consoleSink;

/** Tests only: capture the lines, or restore the console with no argument. */
export function setLogSink(next?: LogSink): void {
  sink = next ?? consoleSink;
}

const LINK = /\b[a-z][a-z0-9+.-]*:(?:\/\/|[^\s"',;]*@|[0-9a-f]{16,})[^\s"',;)]*/gi;
const TOKEN = /[A-Za-z0-9+/_=-]{24,}/g;
/**
 * Snake_case names, lower-case (stored keys such as "dapp_encryption_public_key") or upper-case (message
 * types such as "CAMERA_PERMISSION_STATUS"), are names, not secrets.
 */
const IDENTIFIER = /^(?:[a-z]+(?:_[a-z]+)+|[A-Z]+(?:_[A-Z]+)+)$/;

/** The line as it may be written: no link, no key-like run of characters. */
export function redact(text: string): string {
  return text.replace(LINK, '<link>').replace(TOKEN, (run) => (IDENTIFIER.test(run) ? run : '<redacted>'));
}

export function log(tag: string | undefined, text: string, details?: LogDetails): void {
  let line = tag === undefined ? text : `${tag} ${text}`;
  if (details !== undefined) {
    for (const [name, value] of Object.entries(details)) {
      if (value !== undefined) line += ` ${name}=${String(value)}`;
    }
  }
  sink(redact(line));
}

/** A logger bound to one tag. */
export function logger(tag: string): (text: string, details?: LogDetails) => void {
  return (text, details) => log(tag, text, details);
}

/** What a log line may say about a thrown value: its class name or type, never its message. */
export function errorKind(error: unknown): string {
  if (error instanceof Error) return error.name;
  return typeof error;
}
