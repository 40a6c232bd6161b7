import { parseDeepLink } from '@/domain/entities/deep_link';

/**
 * The query of a link the app received: as the app's intake parsed it (the same text is parsed once), or,
 * for a text the intake would refuse, as `linkQuery` reads it.
 */
export function queryOf(link: string): ReadonlyMap<string, string> {
  try {
    return parseDeepLink(link).queryParameters;
  } catch {
    return linkQuery(link);
  }
}

/**
 * The query parameters of a deep link, form-decoded ("+" is a space; our values are Base58 or Base64url,
 * which never hold one); the first value of a repeated name wins. Parsed by hand because React Native's URL
 * has no working `searchParams`. A malformed escape keeps the raw text.
 */
export function linkQuery(link: string): ReadonlyMap<string, string> {
  const start = link.indexOf('?');
  const params = new Map<string, string>();
  if (start < 0) return params;
  const end = link.indexOf('#', start);
  const query = link.slice(start + 1, end < 0 ? undefined : end);
  for (const part of query.split('&')) {
    if (part === '') continue;
    const equals = part.indexOf('=');
    const name = decode(equals < 0 ? part : part.slice(0, equals));
    const value = equals < 0 ? '' : decode(part.slice(equals + 1));
    if (!params.has(name)) params.set(name, value);
  }
  return params;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}
