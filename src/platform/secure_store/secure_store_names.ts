// How logical keys become names the platform store accepts. The store takes only [A-Za-z0-9._-] in a name;
// every other character (and "." itself, the escape mark) becomes "." plus two upper-case hex digits per
// UTF-8 byte, so distinct keys never share a name. Names that continue "." with a lower-case letter never
// come out of the encoding and are kept for the store's own bookkeeping entries.

const KEPT = /[A-Za-z0-9_-]/;

export function encodeKey(key: string): string {
  let name = '';
  for (const char of key) {
    if (KEPT.test(char)) name += char;
    else if (char.charCodeAt(0) < 0x80)
      name += `%${char.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`;
    else name += encodeURIComponent(char);
  }
  return name.replace(/%/g, '.');
}

export function decodeKey(name: string): string {
  return decodeURIComponent(name.replace(/\./g, '%'));
}

/** The entry that lists every stored key. */
export const INDEX_NAME = '.index';

/** The name of chunk `index` of generation `generation` of the value stored under `name`. */
export const chunkName = (name: string, generation: string, index: number): string =>
  `${name}.part${generation}${index}`;
