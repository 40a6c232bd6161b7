import { URL as StandardUrl } from 'node:url';

import * as fc from 'fast-check';

import { readLink, schemeOf } from '@/widgets/auth_iframe_widget_mobile/link_reading';
import { checkProperty } from '../../../support/fuzz/property_run';

// The navigation rules read a link as the view's engine does. Node's URL class follows the same standard
// as the engine, so the scheme of each link it parses is checked against it (a link with none is relative
// to the page): surrounding controls and spaces, tabs and newlines inside, any letter case, and the white
// space the standard does not drop.
const noise = fc.constantFrom('', ' ', '\t', '\n', '\r', '\u0000', '\u001f', '\u00a0', '\ufeff', '\u2028');
const scheme = fc.constantFrom('quorin', 'phantom', 'https', 'javascript', 'a+b.c-d', '1x', 'quo rin');
const link = fc
  .tuple(
    fc.array(noise, { maxLength: 3 }),
    scheme,
    fc.array(fc.boolean(), { minLength: 12, maxLength: 12 }),
    fc.nat({ max: 12 }),
    noise,
    fc.constantFrom('://auth?x=1', ':auth', '//x', '://phantom-connected?nonce=1&data=2'),
    fc.array(noise, { maxLength: 3 }),
  )
  .map(([before, name, upper, at, inside, rest, after]) => {
    const cased = [...name].map((letter, i) => (upper[i] === true ? letter.toUpperCase() : letter)).join('');
    return before.join('') + cased.slice(0, at) + inside + cased.slice(at) + rest + after.join('');
  });

/** A base of its own scheme: a text without a scheme of its own resolves to it. */
const BASE = 'x-page://host/';

function standardScheme(text: string): string | undefined {
  try {
    return new StandardUrl(text, BASE).protocol;
  } catch {
    return undefined;
  }
}

describe('a link read as the platform reads it', () => {
  it('has the scheme the URL standard gives every link it can parse', async () => {
    await checkProperty(
      'link scheme reading',
      link,
      (text) => {
        const read = readLink(text);
        const standard = standardScheme(text);
        if (standard !== undefined) expect(schemeOf(read) ?? 'x-page:').toBe(standard);
        expect(readLink(read)).toBe(read);
      },
      { ci: 500, full: 50_000 },
    );
  });
});
