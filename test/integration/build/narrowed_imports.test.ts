import { readFileSync } from 'node:fs';
import { join } from 'node:path';

interface NarrowedImport {
  readonly importer: string;
  readonly moduleName: string;
  readonly members: readonly string[];
  readonly subset: string;
}
/* eslint-disable @typescript-eslint/no-require-imports -- CommonJS modules, loaded as Metro and the importers load them */
const { NARROWED_IMPORTS, narrowedImport } = require('../../../metro/narrowed_imports') as {
  NARROWED_IMPORTS: readonly NarrowedImport[];
  narrowedImport: (originModulePath: string, moduleName: string) => string | undefined;
};

const escape = (text: string): string => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
// As Metro finds them: the packages are hoisted, and most do not export their package.json.
const packageDir = (name: string): string => join(__dirname, '..', '..', '..', 'node_modules', name);

/** The members of `moduleName` that the importer's ES module and CommonJS builds name. */
function membersUsed({ importer, moduleName }: NarrowedImport): string[] {
  const dist = join(packageDir(importer), 'dist');
  const esm = readFileSync(join(dist, 'index.js'), 'utf8');
  const cjs = readFileSync(join(dist, 'index.cjs'), 'utf8');
  const quoted = `["']${escape(moduleName)}["']`;
  const used = new Set<string>();
  for (const match of esm.matchAll(new RegExp(`import\\s*([^;]*?)\\s*from\\s*${quoted}`, 'g'))) {
    const clause = match[1]!;
    // A namespace or default import could reach any member: only named imports can be narrowed.
    if (!clause.startsWith('{')) used.add(`<${clause}>`);
    for (const name of clause.replace(/[{}]/g, '').split(',')) used.add(name.trim().split(/\s+as\s+/)[0]!);
  }
  for (const match of cjs.matchAll(new RegExp(`([\\w$]+)\\s*=\\s*require\\(${quoted}\\)`, 'g'))) {
    const binding = match[1]!;
    // Every other appearance of the binding must be a member access; a bare one (passed on, spread) counts
    // as a use of the whole library.
    const rest = cjs.replace(match[0], '');
    for (const access of rest.matchAll(
      new RegExp(`(?<![\\w$.])${escape(binding)}(?![\\w$])(\\.[\\w$]+|\\[)?`, 'g'),
    ))
      used.add(access[1] === undefined || access[1] === '[' ? `<${binding}>` : access[1].slice(1));
  }
  return [...used];
}

describe.each(NARROWED_IMPORTS)('$moduleName imported by $importer', (entry) => {
  it('names only the members its subset re-exports', () => {
    const used = membersUsed(entry);
    expect(used.length).toBeGreaterThan(0);
    expect(used.filter((name) => !entry.members.includes(name))).toEqual([]);
  });

  it('re-exports the very members of the library the importer would load', () => {
    const barrel = require(
      require.resolve(entry.moduleName, { paths: [packageDir(entry.importer)] }),
    ) as Record<string, unknown>;
    const subset = require(entry.subset) as Record<string, unknown>;
    expect(Object.keys(subset).sort()).toEqual([...entry.members].sort());
    for (const member of entry.members) {
      expect(subset[member]).toBeDefined();
      expect(subset[member]).toBe(barrel[member]);
    }
  });
});

it.each([
  ['@walletconnect/utils', 'dist/index.cjs', 'ox', true],
  ['@walletconnect/core', 'dist/index.js', 'es-toolkit/compat', true],
  ['@walletconnect/utils', 'dist/index.cjs', 'ox/Secp256k1', false],
  ['@walletconnect/core', 'dist/index.cjs', 'ox', false],
  ['@walletconnect/sign-client', 'dist/index.cjs', 'es-toolkit/compat', false],
])('a file of %s (%s) importing %s is redirected: %s', (importer, file, moduleName, redirected) => {
  const subset = narrowedImport(join(packageDir(importer), file), moduleName);
  expect(subset !== undefined).toBe(redirected);
});

it('leaves an import from elsewhere alone', () => {
  expect(narrowedImport(join(__dirname, 'anything.ts'), 'ox')).toBeUndefined();
});
/* eslint-enable @typescript-eslint/no-require-imports */
