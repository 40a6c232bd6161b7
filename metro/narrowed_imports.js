// Metro keeps every module a barrel reaches: the WalletConnect core imports es-toolkit's whole compat barrel
// for `isEqual`, and uint8arrays all of multiformats' basics for its table of bases. For those importers
// alone the barrel resolves to a module that re-exports just those members, from the library's own entry
// points: the same functions, without the rest of the library.
//
// Some imports are left out altogether: members the app never reaches, or a second polyfill of what Expo's
// runtime installs. Each resolves, for that importer alone, to a stand-in whose members throw when called
// (see left_out/), so a path wrongly thought unreachable fails loudly.
const path = require('node:path');

/** importer: the package whose files are redirected; members: what that package's builds use. */
const NARROWED_IMPORTS = [
  {
    importer: '@walletconnect/core',
    moduleName: 'es-toolkit/compat',
    members: ['isEqual'],
    subset: require.resolve('./subsets/es_toolkit_compat'),
  },
  {
    importer: 'uint8arrays',
    moduleName: 'multiformats/basics',
    members: ['bases'],
    subset: require.resolve('./subsets/multiformats_bases'),
  },
  {
    // Not the library's own member: the same function from tweetnacl, which the app ships already.
    importer: '@walletconnect/utils',
    moduleName: '@noble/curves/ed25519',
    members: ['x25519'],
    subset: require.resolve('./subsets/x25519'),
  },
];

/**
 * reachedBy: the only way into the members, which the app never takes. The WalletConnect utilities reach
 * them from the sign client's one-click sign-in (`authenticate`, and a wallet's approval of one), from the
 * transaction hashes a wallet adds to its answers of other chains' signing requests (the app asks, never
 * answers), and from the domain attestation check that the app turns off. The Solana kit reaches them from
 * what the app leaves to wallets and the page: counting SOL and signing with a key; the app only decodes.
 */
const LEFT_OUT_IMPORTS = [
  {
    importer: '@walletconnect/utils',
    moduleName: 'ox',
    members: ['Secp256k1', 'Signature'],
    reachedBy: 'one-click sign-in: EVM signature check',
    subset: require.resolve('./left_out/ox'),
  },
  {
    importer: '@walletconnect/utils',
    moduleName: '@noble/hashes/sha3',
    members: ['keccak_256'],
    reachedBy: 'one-click sign-in: EVM message hash',
    subset: require.resolve('./left_out/keccak'),
  },
  {
    importer: '@walletconnect/utils',
    moduleName: '@msgpack/msgpack',
    members: ['decode', 'encode'],
    reachedBy: "a wallet's answer to an Algorand signing request",
    subset: require.resolve('./left_out/msgpack'),
  },
  {
    importer: '@walletconnect/utils',
    moduleName: '@noble/hashes/blake2',
    members: ['blake2b'],
    reachedBy: "a wallet's answer to a Sui signing request",
    subset: require.resolve('./left_out/blake2'),
  },
  {
    importer: '@walletconnect/utils',
    moduleName: 'blakejs',
    members: ['blake2b'],
    reachedBy: "a wallet's answer to a Polkadot signing request",
    subset: require.resolve('./left_out/blake2'),
  },
  {
    importer: '@walletconnect/utils',
    moduleName: '@noble/curves/p256',
    members: ['p256'],
    reachedBy: 'the domain attestation check',
    subset: require.resolve('./left_out/p256'),
  },
  {
    importer: '@walletconnect/utils',
    moduleName: '@scure/base',
    members: ['base32', 'base58'],
    reachedBy: "a wallet's answer to Solana sign-all, Sui, NEAR or Algorand requests; Polkadot addresses",
    subset: require.resolve('./left_out/scure_base'),
  },
  {
    importer: '@solana/rpc-types',
    moduleName: '@solana/fixed-points',
    members: ['decimalFixedPoint', 'rawDecimalFixedPoint'],
    reachedBy: 'SOL amounts (sol, rawSol)',
    subset: require.resolve('./left_out/fixed_points'),
  },
  {
    importer: '@solana/transactions',
    moduleName: '@solana/keys',
    members: ['signBytes'],
    reachedBy: 'signing with a private key (signTransaction, partiallySignTransaction)',
    subset: require.resolve('./left_out/solana_keys'),
  },
  {
    importer: '@walletconnect/react-native-compat',
    moduleName: 'react-native-url-polyfill/auto',
    members: [],
    reachedBy: "nothing: Expo's runtime installs URL and URLSearchParams",
    subset: require.resolve('./left_out/url_polyfill'),
  },
  {
    importer: '@walletconnect/react-native-compat',
    moduleName: 'fast-text-encoding',
    members: [],
    reachedBy: 'nothing: Hermes has TextEncoder and Expo installs TextDecoder',
    subset: require.resolve('./left_out/text_encoding'),
  },
  {
    importer: '@walletconnect/react-native-compat',
    moduleName: 'buffer',
    members: ['Buffer'],
    reachedBy: 'nothing: every user of a global Buffer checks for one first; Hermes has atob and btoa',
    subset: require.resolve('./left_out/buffer'),
  },
];

const packageDirectory = (name) =>
  `${path.sep}node_modules${path.sep}${name.split('/').join(path.sep)}${path.sep}`;

/** The module that `moduleName`, imported from `originModulePath`, resolves to; undefined if none. */
function narrowedImport(originModulePath, moduleName) {
  const entry = [...NARROWED_IMPORTS, ...LEFT_OUT_IMPORTS].find(
    (candidate) =>
      candidate.moduleName === moduleName && originModulePath.includes(packageDirectory(candidate.importer)),
  );
  return entry?.subset;
}

module.exports = { NARROWED_IMPORTS, LEFT_OUT_IMPORTS, narrowedImport };
