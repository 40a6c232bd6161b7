import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

/**
 * One row of the table: in files of the importer package, an import of moduleName loads the module
 * at subset, which may offer only the names in members.
 */
interface Redirect {
  readonly importer: string;
  readonly moduleName: string;
  readonly members: readonly string[];
  readonly subset: string;
}
/* eslint-disable @typescript-eslint/no-require-imports -- CommonJS modules, loaded as Metro and the importers load them */
const { NARROWED_IMPORTS, LEFT_OUT_IMPORTS, narrowedImport } = require('../../../metro/narrowed_imports') as {
  NARROWED_IMPORTS: readonly Redirect[];
  LEFT_OUT_IMPORTS: readonly Redirect[];
  narrowedImport: (originModulePath: string, moduleName: string) => string | undefined;
};

/**
 * Puts a backslash before each character special in a pattern, so a.b matches only a.b and a
 * binding such as $x is not read as an end anchor.
 */
const escape = (text: string): string => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
// As Metro finds them: the packages are hoisted, and most do not export their package.json.
const packageDir = (name: string): string => join(__dirname, '..', '..', '..', 'node_modules', name);
// Node's own loader: this tier resolves the redirected imports as the app's build does.
const unredirected = (importer: string): NodeJS.Require => createRequire(join(packageDir(importer), 'x.js'));

/** The builds of each importer that Metro picks for the phone and for the browser. */
const BUILDS: Record<string, readonly string[]> = {
  '@walletconnect/utils': ['dist/index.js', 'dist/index.cjs'],
  '@walletconnect/core': ['dist/index.js', 'dist/index.cjs'],
  uint8arrays: ['cjs/src/util/bases.js', 'esm/src/util/bases.js'],
  '@walletconnect/react-native-compat': ['index.js'],
  '@solana/rpc-types': ['dist/index.native.mjs', 'dist/index.browser.mjs'],
  '@solana/transactions': ['dist/index.native.mjs', 'dist/index.browser.mjs'],
};

/** The members of `moduleName` that the importer's builds name; a whole-module use shows as `<binding>`. */
function membersUsed({ importer, moduleName }: Redirect): string[] {
  const quoted = `["']${escape(moduleName)}["']`;
  const used = new Set<string>();
  // A redirect for a new importer needs its builds listed in BUILDS; without them this loop
  // throws.
  for (const file of BUILDS[importer]!) {
    const code = readFileSync(join(packageDir(importer), file), 'utf8');
    for (const match of code.matchAll(new RegExp(`import\\s*([^;'"]*?)\\s*from\\s*${quoted}`, 'g'))) {
      // The text between import and from: "{ a as b, c }" yields a and c below, since the
      // library's own name counts and not the local alias.
      const clause = match[1]!;
      // A namespace or default import could reach any member: only named imports can be narrowed.
      if (!clause.startsWith('{')) used.add(`<${clause}>`);
      for (const name of clause.replace(/[{}]/g, '').split(',')) used.add(name.trim().split(/\s+as\s+/)[0]!);
    }
    // The direct form, require("x").name, which names its member at once.
    for (const match of code.matchAll(new RegExp(`require\\(${quoted}\\)\\.([\\w$]+)`, 'g')))
      used.add(match[1]!);
    // The form that keeps the module in a variable. The lookahead skips require("x").name, which
    // the loop above has covered.
    for (const match of code.matchAll(new RegExp(`([\\w$]+)\\s*=\\s*require\\(${quoted}\\)(?!\\.)`, 'g'))) {
      const binding = match[1]!;
      // Every other appearance of the binding must be a member access; a bare one (passed on, spread)
      // counts as a use of the whole library. One followed by a space and a word is text in a message.
      const rest = code.replace(match[0], '');
      // With the binding r, "r.sign" yields sign, while "r[" and a lone "r" yield <r>. The
      // lookbehind passes over longer names and properties such as "a.r". The declaration was cut
      // out beforehand, or it would itself count as a bare use.
      for (const access of rest.matchAll(
        new RegExp(`(?<![\\w$.])${escape(binding)}(?![\\w$]| [a-z])(\\.[\\w$]+|\\[)?`, 'g'),
      ))
        used.add(access[1] === undefined || access[1] === '[' ? `<${binding}>` : access[1].slice(1));
    }
  }
  // Empty names come from a trailing comma or empty braces in an import.
  return [...used].filter((name) => name !== '');
}

describe.each([...NARROWED_IMPORTS, ...LEFT_OUT_IMPORTS])('$moduleName imported by $importer', (entry) => {
  it('is used by no member its stand-in lacks', () => {
    const used = membersUsed(entry);
    // A whole-module use fails here as well, because no member name contains angle brackets.
    expect(used.filter((name) => !entry.members.includes(name))).toEqual([]);
    const standIn = require(entry.subset) as Record<string, unknown>;
    expect(Object.keys(standIn).filter((name) => !entry.members.includes(name))).toEqual([]);
  });
});

describe.each(NARROWED_IMPORTS.filter((entry) => entry.moduleName !== '@noble/curves/ed25519'))(
  '$moduleName narrowed for $importer',
  (entry) => {
    it('re-exports the very members of the library the importer would load', () => {
      const load = unredirected(entry.importer);
      const barrel = load(entry.moduleName) as Record<string, unknown>;
      const subset = load(entry.subset) as Record<string, unknown>;
      expect(Object.keys(subset).sort()).toEqual([...entry.members].sort());
      for (const member of entry.members) {
        expect(subset[member]).toBeDefined();
        // A table of members (multiformats' bases) is the same when it holds the very same entries.
        if (typeof subset[member] === 'function') expect(subset[member]).toBe(barrel[member]);
        else expect(subset[member]).toStrictEqual(barrel[member]);
        // Strict equality alone would accept a table of equal copies; this loop demands the same
        // value under each key.
        for (const [name, value] of Object.entries(subset[member] as object))
          expect(value).toBe((barrel[member] as Record<string, unknown>)[name]);
      }
    });
  },
);

describe.each(LEFT_OUT_IMPORTS)('$moduleName left out for $importer', (entry) => {
  it('throws, naming what is missing, wherever a member is used', () => {
    const standIn = require(entry.subset) as Record<string, unknown>;
    // Collects what can be called: a function stands for itself, an object for its values. { a: f,
    // B: { c: g } } gives f and g.
    const uses = Object.values(standIn).flatMap((member) =>
      typeof member === 'function' ? [member] : Object.values(member as Record<string, unknown>),
    );
    for (const use of uses) expect(() => (use as () => unknown)()).toThrow(/left out of this app's build/);
  });
});

describe("X25519 from tweetnacl for the sign client's utilities", () => {
  type X25519 = {
    getPublicKey(secretKey: Uint8Array): Uint8Array;
    getSharedSecret(secretKey: Uint8Array, publicKey: Uint8Array): Uint8Array;
    utils: { randomPrivateKey(): Uint8Array };
  };
  const entry = NARROWED_IMPORTS.find((candidate) => candidate.moduleName === '@noble/curves/ed25519')!;
  const ours = (require(entry.subset) as { x25519: X25519 }).x25519;
  const noble = (unredirected(entry.importer)('@noble/curves/ed25519') as { x25519: X25519 }).x25519;
  const hex = (text: string): Uint8Array => Uint8Array.from(Buffer.from(text, 'hex'));

  it('agrees with @noble/curves on keys and shared secrets', () => {
    for (let round = 0; round < 20; round++) {
      // One key comes from each library, so both generators are tried against both
      // implementations.
      const [a, b] = [ours.utils.randomPrivateKey(), noble.utils.randomPrivateKey()];
      expect(a).toHaveLength(32);
      expect(ours.getPublicKey(a)).toEqual(noble.getPublicKey(a));
      const shared = ours.getSharedSecret(a, noble.getPublicKey(b));
      expect(shared).toEqual(noble.getSharedSecret(a, noble.getPublicKey(b)));
      // Either side must reach the same secret: a's private key with b's public key, or the
      // reverse.
      expect(shared).toEqual(ours.getSharedSecret(b, ours.getPublicKey(a)));
    }
  });

  it('gives the published X25519 result, high bit of the point masked', () => {
    // RFC 7748, section 5.2, first vector; the point's top bit set must not change the result.
    const scalar = hex('a546e36bf0527c9d3b16154b82465edd62144c0ac1fc5a18506a2244ba449ac4');
    const point = hex('e6db6867583030db3594c1a424b15f7c726624ec26b3353b10a903a6d0ab1c4c');
    const expected = hex('c3da55379de9c6908e94ea4df28d084f32eccf03491c71f754b4075577a28552');
    expect(ours.getSharedSecret(scalar, point)).toEqual(expected);
    const flagged = Uint8Array.from(point);
    // The point is little-endian, so its top bit sits in the last byte: 0x4c becomes 0xcc. The
    // change is made on a copy, which leaves the vector intact.
    flagged[31]! |= 0x80;
    expect(ours.getSharedSecret(scalar, flagged)).toEqual(noble.getSharedSecret(scalar, flagged));
  });

  it.each([
    ['a public key of low order', new Uint8Array(32), 'invalid private or public key'],
    ['a short public key', new Uint8Array(31), 'Uint8Array'],
  ])('refuses %s as @noble/curves does', (_, publicKey, message) => {
    const secret = ours.utils.randomPrivateKey();
    expect(() => noble.getSharedSecret(secret, publicKey)).toThrow();
    expect(() => ours.getSharedSecret(secret, publicKey)).toThrow(message);
  });
});

it.each([
  ['@walletconnect/utils', 'dist/index.cjs', 'ox', true],
  ['@walletconnect/utils', 'dist/index.cjs', '@noble/curves/ed25519', true],
  ['@walletconnect/core', 'dist/index.js', 'es-toolkit/compat', true],
  ['@solana/transactions', 'dist/index.native.mjs', '@solana/keys', true],
  ['@walletconnect/utils', 'dist/index.cjs', 'ox/Secp256k1', false],
  ['@walletconnect/core', 'dist/index.cjs', 'ox', false],
  ['@walletconnect/sign-client', 'dist/index.cjs', 'es-toolkit/compat', false],
  ['@solana/signers', 'dist/index.native.mjs', '@solana/keys', false],
])('a file of %s (%s) importing %s is redirected: %s', (importer, file, moduleName, redirected) => {
  // A redirect needs both the importer and the exact module name to match: ox is redirected for
  // the utils package, but neither ox/Secp256k1 there nor ox in the core package.
  const subset = narrowedImport(join(packageDir(importer), file), moduleName);
  expect(subset !== undefined).toBe(redirected);
});

it('leaves an import from elsewhere alone', () => {
  expect(narrowedImport(join(__dirname, 'anything.ts'), 'ox')).toBeUndefined();
});

it('runs the real sign clients of this tier without what the build leaves out', () => {
  const utils = require('@walletconnect/utils') as { isValidEip191Signature(...args: string[]): boolean };
  expect(() => utils.isValidEip191Signature('0x00', 'message', '0x00')).toThrow(/left out/);
});
/* eslint-enable @typescript-eslint/no-require-imports */
