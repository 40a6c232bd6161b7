// Layer boundaries of the app, checked in CI (`npm run boundaries`). Layers, innermost first: core < domain
// < ports < data, services < platform adapters < presentation, widgets < the composition root. Rules check
// what a module can reach, not only what it imports, so a detour through a permitted module hides nothing.
// This file checks the native graph (`x.native.ts` before `x.ts`); `.dependency-cruiser.web.cjs` the browser
// graph with the same rules, `.dependency-cruiser.folders.cjs` the cycles between folders.

const fs = require('node:fs');
const path = require('node:path');

const devDependencies = Object.keys(require('./package.json').devDependencies ?? {});
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const either = (patterns) => `(${patterns.join('|')})`;

// The composition root: the only modules that may import every layer.
const ROOT =
  '^(index\\.ts|src/main(_root|_start_up|_start_up_loader)?(\\.web)?\\.tsx?|src/core/di/.+|src/platform/install_native_adapters(\\.web)?\\.tsx?)$';
const CORE = '^src/core/(?!di/)';
const DOMAIN = '^src/domain/';
// The port contracts: the registry of src/platform (the slots that hold the installed adapters) and every
// module that adds its port to it. The registration is the decision that makes a module a port: the same
// line makes each target's installation and the tests' fakes supply an adapter, so nothing lists it here.
// Found in the tree being cruised (the working directory: the app, or the rules' fixture).
const REGISTERS_A_PORT = /^declare module '@\/platform\/port_registry'/m;
const PORT_MODULES = [
  'port_registry',
  ...fs
    .readdirSync('src/platform', { recursive: true, encoding: 'utf8' })
    .filter((file) => /(?<!\.(web|native))\.ts$/.test(file))
    .filter((file) => REGISTERS_A_PORT.test(fs.readFileSync(path.join('src/platform', file), 'utf8')))
    .map((file) => file.replace(/\.ts$/, '').split(path.sep).join('/'))
    .sort(),
];
const PORTS = `^src/platform/${either(PORT_MODULES)}\\.ts$`;
const DATA = '^src/data/';
const SERVICES = '^src/services/';
const PLATFORM = '^src/platform/';
const PRESENTATION = '^src/presentation/';
const WIDGETS = '^src/(widgets|presentation/widgets)/';
const OUR_CODE = '^(src/|index\\.ts$)';
// The bridge contract, shared with the page client; it lies outside OUR_CODE, so every layer, domain and
// core among them, may import it, which is safe only because it imports nothing (rule below).
const BRIDGE_CONTRACT = '^bridge-client/src/contract\\.ts$';

const PLATFORM_LIBRARIES =
  '(^|/)node_modules/(expo/|expo-|@expo/|react-native-webview/|@walletconnect/|' +
  '@react-native-community/netinfo/|@react-native-async-storage/|react-native-get-random-values/|' +
  'react-native/Libraries/Linking/)';
const DEV_ONLY = `^(test|dev)/|(^|/)node_modules/${either(devDependencies.map(escape))}/`;

/** No module matching `from` may have a dependency matching `to`. */
const forbid = (name, comment, from, to) => ({ name, comment, severity: 'error', from, to });

/** A layer may reach only the layers listed (its own among them). */
const reachesOnly = (name, comment, from, allowed) =>
  forbid(
    name,
    comment,
    { path: from, pathNot: ROOT },
    { reachable: true, path: OUR_CODE, pathNot: either(allowed) },
  );

const moduleRules = [
  reachesOnly(
    'core-is-innermost',
    'Settings, codecs, the store, the logger and Outcome are used by every layer; anything they reached ' +
      'would be reached by all of them, so core reaches only core.',
    CORE,
    [CORE],
  ),
  reachesOnly(
    'domain-reaches-only-core',
    'Entities, repository interfaces and use cases hold the rules; they must run without any service, ' +
      'adapter or screen.',
    DOMAIN,
    [CORE, DOMAIN],
  ),
  reachesOnly(
    'ports-reach-only-core-and-domain',
    'A port is a contract the services code against; if it reached an adapter, the library behind it ' +
      'would come along into every service and test.',
    PORTS,
    [CORE, DOMAIN, PORTS],
  ),
  reachesOnly(
    'data-reaches-no-service',
    'The repositories use the services through interfaces declared in domain, so the services can use ' +
      'stored data without a cycle between the two.',
    DATA,
    [CORE, DOMAIN, PORTS, DATA],
  ),
  reachesOnly(
    'services-reach-ports-not-adapters',
    'Services take their adapters from the slots of the ports, so tests can install fakes; importing an ' +
      'adapter, a screen or the root would tie them to one target.',
    SERVICES,
    [CORE, DOMAIN, PORTS, DATA, SERVICES],
  ),
  reachesOnly(
    'adapters-reach-no-service',
    'An adapter translates one outside facility into its port; reaching a service, stored data or a ' +
      'screen would make the port two-way and the platform folder depend on what depends on it.',
    PLATFORM,
    [CORE, DOMAIN, PLATFORM],
  ),
  forbid(
    'widgets-use-no-screen',
    'Screens compose widgets; a widget that reached a screen or a handler could not be shown by another ' +
      'screen. What a widget needs from its screen comes in through its inputs.',
    { path: WIDGETS },
    { reachable: true, path: '^src/presentation/(screens|handlers)/' },
  ),
  forbid(
    'root-imported-by-none',
    'main, the adapter installation and the registry wire everything together; importing them from ' +
      'inside would make a layer depend on all the others.',
    { path: OUR_CODE, pathNot: `${ROOT}|${PRESENTATION}` },
    { path: ROOT },
  ),
  forbid(
    'presentation-imports-no-root',
    'main and the adapter installation start the app; a screen that imported them would start it again ' +
      'or depend on every layer at once.',
    { path: PRESENTATION },
    { path: ROOT, pathNot: '^src/core/di/' },
  ),
  forbid(
    'presentation-types-the-registry-only',
    'Screens read the registry from the context the root provides: a type-only import costs nothing at ' +
      'run time, a run-time one would build the registry from a screen and tie it to every layer.',
    { path: PRESENTATION },
    { path: '^src/core/di/', dependencyTypesNot: ['type-only'] },
  ),
  forbid(
    'platform-libraries-only-in-platform',
    'Native and SDK libraries sit behind the ports of src/platform, so code above runs in Node tests and ' +
      'on every target; RN Linking included (deep imports), the URL opener port wraps it.',
    { path: '^src/', pathNot: PLATFORM },
    { path: PLATFORM_LIBRARIES },
  ),
  forbid(
    'no-dev-code-in-the-bundle',
    'Whatever index.ts reaches ships in the app; test support, the development tools and dev ' +
      'dependencies (ws, @solana/web3.js, ...) are not installed there.',
    { path: '^index\\.ts$' },
    { reachable: true, path: DEV_ONLY },
  ),
  forbid(
    'no-test-code-in-app',
    'The app never imports test support or the development tools, even from a module no one loads.',
    { path: '^src/' },
    { path: '^(test|dev)/' },
  ),
  forbid(
    'bridge-contract-imports-nothing',
    'The app and the page client share the contract module, and web teams bundle it as it is: a ' +
      'dependency of its own would come along into the innermost layers and into every web page.',
    { path: BRIDGE_CONTRACT },
    {},
  ),
  forbid(
    'app-takes-only-the-bridge-contract',
    'The rest of bridge-client (the page client, the mock host) runs in the web page with its window and ' +
      'timers; the app shares only the contract.',
    { path: '^src/' },
    { path: '^bridge-client/', pathNot: BRIDGE_CONTRACT },
  ),
  forbid(
    'no-cycles',
    'Import cycles make start-up order and test doubles unpredictable.',
    {},
    { circular: true },
  ),
];

module.exports = {
  forbidden: moduleRules,
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.d\\.ts$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: require.resolve('./tsconfig.json') },
    // Metro picks `x.native.ts` over `x.ts` on a phone.
    enhancedResolveOptions: {
      extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs', '.json'],
    },
  },
};
