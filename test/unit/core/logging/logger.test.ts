/*
 * Checks the log line format and the redaction of links and long secrets. `setLogSink` diverts
 * lines into an array, and calling it without an argument after each test drops that sink so it
 * cannot leak into the next.
 */
import { log, redact, setLogSink } from '@/core/logging/logger';

describe('logger', () => {
  afterEach(() => setLogSink());

  it('writes the tag, the text and the details', () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    // An undefined detail is left out altogether, and without a tag the line starts directly with
    // the text, with no leading space.
    log('[INIT]', 'ready', { attempt: 2, skipped: undefined });
    log(undefined, 'plain');
    expect(lines).toEqual(['[INIT] ready attempt=2', 'plain']);
  });

  it.each([
    ['quorin://auth?phantomRequest=connect&data=abc', '<link>'],
    ['wc:1b3c5d7e9f1b3c5d7e9f@2?relay-protocol=irn&symKey=ff', '<link>'],
    ['https://app.quorin.example/auth', '<link>'],
    ['mailto:support@quorin.example?subject=x', '<link>'],
    ['key 5KQwrPbwdL6PhXujxW37FSSQZ1JiwsST4cqQzDeyXtP end', 'key <redacted> end'],
    ['sig SGVsbG8gd29ybGQhIFRoaXMgaXMgYSBzZWNyZXQ= end', 'sig <redacted> end'],
    ['topic 9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822cd15d6c15b0f00a08', 'topic <redacted>'],
  ])('redacts %s', (text, expected) => {
    expect(redact(text)).toBe(expected);
  });

  // Guards against redacting too much: long identifiers joined by underscores, Cyrillic words and
  // short codes must stay readable.
  it.each([
    'Failed to check auth: Exception: Ошибка инициализации: timeout',
    'Error checking session: 4100',
    'Dropped CAMERA_PERMISSION_STATUS: the view does not show the web app',
    'dapp_encryption_public_key before delete: absent',
  ])("leaves the app's own failure text %s as it is", (text) => {
    expect(redact(text)).toBe(text);
  });
});
