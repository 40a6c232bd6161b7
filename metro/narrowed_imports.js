// Metro keeps every module a barrel reaches, and two WalletConnect packages import a whole library for one
// or two of its members: the utilities take ox (hundreds of modules, with the mnemonic word lists of ten
// languages) for its EVM signature check, and the core takes es-toolkit's compat barrel for `isEqual`.
// For those importers alone the barrel resolves to a module that re-exports just those members, from the
// library's own per-member entry points: the same functions, without the rest of the library.
const path = require('node:path');

/** importer: the package whose files are redirected; members: what that package's builds use. */
const NARROWED_IMPORTS = [
  {
    importer: '@walletconnect/utils',
    moduleName: 'ox',
    members: ['Secp256k1', 'Signature'],
    subset: require.resolve('./subsets/ox'),
  },
  {
    importer: '@walletconnect/core',
    moduleName: 'es-toolkit/compat',
    members: ['isEqual'],
    subset: require.resolve('./subsets/es_toolkit_compat'),
  },
];

const packageDirectory = (name) =>
  `${path.sep}node_modules${path.sep}${name.split('/').join(path.sep)}${path.sep}`;

/** The subset module that `moduleName`, imported from `originModulePath`, resolves to; undefined if none. */
function narrowedImport(originModulePath, moduleName) {
  const entry = NARROWED_IMPORTS.find(
    (candidate) =>
      candidate.moduleName === moduleName && originModulePath.includes(packageDirectory(candidate.importer)),
  );
  return entry?.subset;
}

module.exports = { NARROWED_IMPORTS, narrowedImport };
