// Strict UTF-8 for decrypted payloads: a malformed sequence is refused rather than read as U+FFFD. The
// fatal decoder is used where the runtime honours that option (browsers, Node, and the phone's Hermes,
// whose own TextDecoder the compat polyfill leaves in place); elsewhere ASCII (every answer's JSON of Base58
// texts) is read by the engine's own character codes, and text past it must encode back to the same bytes,
// which costs twenty times the decoding itself.
import { AppException } from '@/core/outcome';
import { textOfCodes } from '@/core/utils/code_text';
import { PhantomTexts } from './phantom_texts';

/** A stray byte, a bad continuation, an overlong form, a surrogate, a truncated sequence. */
const MALFORMED = [[0xff], [0xc3, 0x28], [0xc0, 0x80], [0xed, 0xa0, 0x80], [0xe2, 0x82]];

/** `decoder`, when it throws on every malformed sample (a runtime may ignore the fatal option). */
export function strictDecoderOf(decoder: TextDecoder): TextDecoder | undefined {
  for (const sample of MALFORMED) {
    try {
      decoder.decode(Uint8Array.from(sample));
      return undefined;
    } catch {
      // Refused, as it should be.
    }
  }
  return decoder;
}

function fatalDecoder(): TextDecoder | undefined {
  try {
    return strictDecoderOf(new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }));
  } catch {
    return undefined;
  }
}

const strictDecoder = fatalDecoder();
const lenientDecoder = new TextDecoder('utf-8', { ignoreBOM: true });
const encoder = new TextEncoder();

/** The text of `bytes`; a malformed sequence throws. */
export function decodeUtf8(bytes: Uint8Array): string {
  if (strictDecoder === undefined) return recodedUtf8(bytes);
  try {
    return strictDecoder.decode(bytes);
  } catch {
    throw new AppException(PhantomTexts.badUtf8);
  }
}

/**
 * As `decodeUtf8`, without a fatal decoder: ASCII reads the same in any decoder, so its codes become the
 * text at once (a polyfilled decoder is script, many times slower); other bytes are read leniently and must
 * survive the round trip through the encoder.
 */
export function recodedUtf8(bytes: Uint8Array): string {
  const codes = textOfCodes(bytes);
  if (!PAST_ASCII.test(codes)) return codes;
  const text = lenientDecoder.decode(bytes);
  const again = encoder.encode(text);
  let same = again.length === bytes.length;
  for (let index = 0; same && index < bytes.length; index++) same = again[index] === bytes[index];
  if (!same) throw new AppException(PhantomTexts.badUtf8);
  return text;
}

const PAST_ASCII = /[^\x00-\x7f]/;
