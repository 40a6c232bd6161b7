// A text of one character per byte (Latin-1: ASCII as itself) made by the engine's own conversion: a
// character at a time costs an interpreter tens of microseconds for a transaction's length.

/** Arguments one call takes on every engine. */
const CODES_A_CALL = 8192;

/** The text whose character codes are `codes`. */
export function textOfCodes(codes: Uint8Array): string {
  let text = '';
  for (let at = 0; at < codes.length; at += CODES_A_CALL) {
    text += String.fromCharCode.apply(null, codes.subarray(at, at + CODES_A_CALL) as unknown as number[]);
  }
  return text;
}
