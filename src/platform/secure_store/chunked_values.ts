import { chunkName } from './secure_store_names';

// One logical value per head entry. The platform store accepts at most 2048 bytes per entry, so a longer
// value goes into chunk entries and its head names their generation and count. A rewrite puts its chunks
// under the other generation before switching the head, so an interrupted write leaves the old value whole.

/** The platform store's three calls, already bound to the service and accessibility options. */
export interface SecureStoreBackend {
  getItemAsync(name: string): Promise<string | null>;
  setItemAsync(name: string, value: string): Promise<void>;
  deleteItemAsync(name: string): Promise<void>;
}

export const MAX_ENTRY_BYTES = 2048;

/** An entry that is present but cannot be read back as a value: an unknown head or a missing chunk. */
export class DamagedEntryError extends Error {
  constructor(name: string, what: string) {
    super(`Secure store entry ${name} ${what}`);
    this.name = 'DamagedEntryError';
  }
}

const INLINE = '=';
const CHUNKED = '#';

export type Head =
  | { readonly kind: 'inline'; readonly value: string }
  | { readonly kind: 'chunked'; readonly generation: 'a' | 'b'; readonly count: number }
  | { readonly kind: 'unknown' };

function parseHead(head: string): Head {
  if (head.startsWith(INLINE)) return { kind: 'inline', value: head.slice(1) };
  const chunked = /^#([ab])([1-9][0-9]*)$/.exec(head);
  if (chunked === null) return { kind: 'unknown' };
  return { kind: 'chunked', generation: chunked[1] as 'a' | 'b', count: Number(chunked[2]) };
}

const ASCII = /^[\x00-\x7f]*$/;

const utf8Bytes = (codePoint: number): number =>
  codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;

/** Splits `text` into pieces of at most `maxBytes` UTF-8 bytes, never inside a character. */
export function splitUtf8(text: string, maxBytes: number): string[] {
  // No UTF-16 unit takes more than three bytes: a short text is one piece, unread; ASCII splits by length.
  if (text.length * 3 <= maxBytes) return [text];
  if (ASCII.test(text)) {
    const pieces: string[] = [];
    for (let at = 0; at < text.length; at += maxBytes) pieces.push(text.slice(at, at + maxBytes));
    return pieces;
  }
  const pieces: string[] = [];
  let piece = '';
  let bytes = 0;
  for (const char of text) {
    const size = utf8Bytes(char.codePointAt(0) ?? 0);
    if (bytes + size > maxBytes) {
      pieces.push(piece);
      piece = '';
      bytes = 0;
    }
    piece += char;
    bytes += size;
  }
  if (piece !== '' || pieces.length === 0) pieces.push(piece);
  return pieces;
}

/** What a store knows of an entry's head without asking the platform; undefined inside: no entry. */
export interface KnownHead {
  readonly head: Head | undefined;
}

export async function readHead(backend: SecureStoreBackend, name: string): Promise<Head | undefined> {
  const head = await backend.getItemAsync(name);
  return head === null ? undefined : parseHead(head);
}

async function deleteChunks(
  backend: SecureStoreBackend,
  name: string,
  head: Head | undefined,
): Promise<void> {
  if (head?.kind !== 'chunked') return;
  for (let index = 0; index < head.count; index++) {
    await backend.deleteItemAsync(chunkName(name, head.generation, index));
  }
}

export async function readValue(backend: SecureStoreBackend, name: string): Promise<string | null> {
  const head = await readHead(backend, name);
  if (head === undefined) return null;
  if (head.kind === 'inline') return head.value;
  if (head.kind === 'unknown') throw new DamagedEntryError(name, 'has an unknown format');
  let value = '';
  for (let index = 0; index < head.count; index++) {
    const chunk = await backend.getItemAsync(chunkName(name, head.generation, index));
    if (chunk === null) throw new DamagedEntryError(name, 'is incomplete');
    value += chunk;
  }
  return value;
}

/** Writes `value` under `name`; `known` spares reading the previous head. Returns the head written. */
export async function writeValue(
  backend: SecureStoreBackend,
  name: string,
  value: string,
  known?: KnownHead,
): Promise<Head> {
  const previous = known === undefined ? await readHead(backend, name) : known.head;
  const inline = INLINE + value;
  let head: Head;
  if (splitUtf8(inline, MAX_ENTRY_BYTES).length === 1) {
    await backend.setItemAsync(name, inline);
    head = { kind: 'inline', value };
  } else {
    const generation = previous?.kind === 'chunked' && previous.generation === 'a' ? 'b' : 'a';
    const chunks = splitUtf8(value, MAX_ENTRY_BYTES);
    for (const [index, chunk] of chunks.entries()) {
      await backend.setItemAsync(chunkName(name, generation, index), chunk);
    }
    await backend.setItemAsync(name, `${CHUNKED}${generation}${chunks.length}`);
    head = { kind: 'chunked', generation, count: chunks.length };
  }
  await deleteChunks(backend, name, previous);
  return head;
}

export async function deleteValue(
  backend: SecureStoreBackend,
  name: string,
  known?: KnownHead,
): Promise<void> {
  const previous = known === undefined ? await readHead(backend, name) : known.head;
  if (previous === undefined) return;
  await backend.deleteItemAsync(name);
  await deleteChunks(backend, name, previous);
}
