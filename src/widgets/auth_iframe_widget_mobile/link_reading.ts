// A link as the platform reads it before acting on it. The view's engine parses a navigation's address by
// the URL standard (C0 controls and spaces at either end dropped, tabs and newlines dropped wherever they
// are, the scheme in lower case), and the system openers match schemes without regard to case. Every
// navigation rule is applied to this reading, and this reading is what gets opened, so that what a rule
// judged is what the platform acts on.

/** `url` as the platform reads it. */
export function readLink(url: string): string {
  const stripped = url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(stripped)?.[0];
  return scheme === undefined ? stripped : scheme.toLowerCase() + stripped.slice(scheme.length);
}

/** The scheme of a link read by `readLink`, with its colon ("quorin:"); undefined when it has none. */
export function schemeOf(link: string): string | undefined {
  return /^[a-z][a-z0-9+.-]*:/.exec(link)?.[0];
}
