// A link that came in on the app's own scheme, parsed once at intake. Scheme and host are lower-cased;
// query values are percent-decoded ("+" reads as a space) and the first occurrence of a name wins.
// Parsing is done here, not by the runtime's URL class, because React Native's URL cannot read the host
// of a custom scheme.

/**
 * Scheme, authority, path, query and fragment as split by RFC 3986, appendix B, in a text free of
 * `FORBIDDEN` characters: no part admits one, so a single scan both splits a clean link and refuses any other.
 */
const URI_PARTS =
  /^(?:([^:/?#\s\x00-\x1f\x7f]+):)?(?:\/\/([^/?#\s\x00-\x1f\x7f]*))?([^?#\s\x00-\x1f\x7f]*)(?:\?([^#\s\x00-\x1f\x7f]*))?(?:#([^\s\x00-\x1f\x7f]*))?$/;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const PORT = /:\d*$/;
/** White space as `String.prototype.trim` knows it, C0 controls and DEL; one scan, not one per character. */
const FORBIDDEN = /[\s\x00-\x1f\x7f]/;

export class DeepLinkFormatError extends Error {
  constructor(reason: string) {
    super(`Invalid deep link: ${reason}`);
    this.name = 'DeepLinkFormatError';
  }
}

export interface DeepLink {
  /** The text exactly as received. */
  readonly text: string;
  readonly scheme: string;
  readonly host: string;
  readonly queryParameters: ReadonlyMap<string, string>;
}

/**
 * The last link parsed: a wallet's answer is read by the router, then by the client it answers, then by the
 * intake's follow-up; the same text is parsed once. A parsed link is immutable, so sharing it is safe.
 */
let lastParsed: DeepLink | undefined;

/** Parses a link; a text that is not a URI throws `DeepLinkFormatError` (the link itself is never quoted). */
export function parseDeepLink(text: string): DeepLink {
  if (lastParsed?.text === text) return lastParsed;
  lastParsed = parseText(text);
  return lastParsed;
}

function parseText(text: string): DeepLink {
  const parts = URI_PARTS.exec(text);
  if (!parts) {
    const forbidden = FORBIDDEN.exec(text);
    if (forbidden === null) throw new DeepLinkFormatError('not a URI');
    const at = [...text.slice(0, forbidden.index)].length;
    throw new DeepLinkFormatError(`white space or control character at ${at}`);
  }
  const [, scheme = '', authority = '', , query] = parts;
  if (scheme !== '' && !SCHEME.test(scheme)) throw new DeepLinkFormatError('malformed scheme');
  return {
    text,
    scheme: scheme.toLowerCase(),
    host: decode(hostOf(authority), 'host', false).toLowerCase(),
    queryParameters: query === undefined ? new Map() : parseQuery(query),
  };
}

/** The authority without user information and port. */
function hostOf(authority: string): string {
  return authority.slice(authority.lastIndexOf('@') + 1).replace(PORT, '');
}

function parseQuery(query: string): Map<string, string> {
  const parameters = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const separator = pair.indexOf('=');
    const name = decode(separator < 0 ? pair : pair.slice(0, separator), 'query', true);
    const value = separator < 0 ? '' : decode(pair.slice(separator + 1), 'query', true);
    if (!parameters.has(name)) parameters.set(name, value);
  }
  return parameters;
}

function decode(component: string, where: string, plusIsSpace: boolean): string {
  // A value with neither (a Base58 payload, say) decodes to itself: skip the engine's copy of it.
  if (component.indexOf('%') < 0 && (!plusIsSpace || component.indexOf('+') < 0)) return component;
  try {
    return decodeURIComponent(plusIsSpace ? component.replace(/\+/g, ' ') : component);
  } catch {
    throw new DeepLinkFormatError(`malformed percent-encoding in the ${where}`);
  }
}
