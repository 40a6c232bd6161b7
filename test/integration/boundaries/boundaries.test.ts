// The boundary rules are worth their comments only if each can fail: a small tree laid out like the app's
// (test/fixtures/boundaries) holds one module per inverted edge and per rule, and is cruised exactly as
// `npm run boundaries` cruises the app, with the same configurations.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const REPO = path.resolve(__dirname, '../../..');
const FIXTURE = path.join(REPO, 'test/fixtures/boundaries');
const CRUISER = path.join(REPO, 'node_modules/.bin/depcruise');

type Graph = 'native' | 'web' | 'folders';
/**
 * A configuration added to the boundaries script needs its row here, or boundaryCruises throws
 * instead of leaving its rules untested.
 */
const GRAPH_OF_CONFIG: Record<string, Graph> = {
  '.dependency-cruiser.cjs': 'native',
  '.dependency-cruiser.web.cjs': 'web',
  '.dependency-cruiser.folders.cjs': 'folders',
};

interface Cruise {
  readonly graph: Graph;
  readonly args: readonly string[];
}

/** The cruises of the `boundaries` script, so the test runs what CI runs. */
function boundaryCruises(): Cruise[] {
  // Read from package.json at run time, so a changed script changes what is tested without an edit
  // here.
  const script: string = JSON.parse(readFileSync(path.join(REPO, 'package.json'), 'utf8')).scripts.boundaries;
  return script.split('&&').map((command) => {
    // Arguments are split on whitespace alone, without a shell, so the script's commands must not
    // rely on quoting. "depcruise src --config x.cjs" gives the program depcruise and the
    // arguments src, --config and x.cjs.
    const [program, ...args] = command.trim().split(/\s+/);
    if (program !== 'depcruise') throw new Error(`unexpected step in the boundaries script: ${command}`);
    // Without a --config flag indexOf gives -1, so this picks the first argument; that is no known
    // configuration, and the lookup below throws.
    const config = args[args.indexOf('--config') + 1] ?? '';
    const graph = GRAPH_OF_CONFIG[config];
    if (graph === undefined) throw new Error(`unknown configuration in the boundaries script: ${config}`);
    // Only the configuration's path is made absolute, because it lives in the repository root
    // while the cruise may run in the fixture. The other arguments stay relative, so the same
    // "src" means the fixture's tree in one run and the app's in the other.
    return { graph, args: args.map((arg) => (arg === config ? path.join(REPO, config) : arg)) };
  });
}

interface Violation {
  readonly rule: { readonly name: string };
  readonly from: string;
  readonly to: string;
}

/** "rule: from -> to" for every violation, paths relative to `cwd` (packages from their node_modules). */
function violations(cruise: Cruise, cwd: string): string[] {
  // The exit status is not consulted, since violations are an expected result here; they are read
  // from the JSON report. The buffer is raised to 64 MiB because that report is collected whole in
  // memory, and a cruise of the entire app can exceed the default.
  const run = spawnSync(CRUISER, [...cruise.args, '--output-type', 'json'], {
    cwd,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  // An empty report means the cruise itself failed, so its error output is passed on rather than a
  // JSON parse error.
  if (run.stdout === '') throw new Error(`depcruise failed: ${run.stderr}`);
  const found: Violation[] = JSON.parse(run.stdout).summary.violations;
  // The fixture lies three folders below the repository root, so a package found there is reported
  // as ../../../node_modules/ws/index.js and shown as node_modules/ws/index.js. Only leading ../
  // steps are removed.
  const shown = (module: string) => module.replace(/^(\.\.\/)+/, '');
  return found.map(({ rule, from, to }) => `${rule.name}: ${shown(from)} -> ${shown(to)}`);
}

function cruiseAll(cwd: string): Record<Graph, string[]> {
  // Each graph starts with an empty list, and a graph cruised by several commands of the script
  // collects the violations of all of them.
  const result: Record<Graph, string[]> = { native: [], web: [], folders: [] };
  for (const cruise of boundaryCruises()) result[cruise.graph].push(...violations(cruise, cwd));
  return result;
}

let fixture: Record<Graph, string[]>;
let app: Record<Graph, string[]>;

// Both trees are cruised once and the results shared by the tests below, which only read them. The
// cruises run synchronously, one after another, hence the longer limit.
beforeAll(() => {
  fixture = cruiseAll(FIXTURE);
  app = cruiseAll(REPO);
}, 120_000);

describe('the boundary rules on a tree with every kind of inverted edge', () => {
  // Reported in both the native and the browser graph.
  it.each([
    ['core-is-innermost', 'src/core/config/settings.ts', 'src/platform/port_slot.ts'],
    [
      'core-is-innermost',
      'src/core/utils/native_sign_error_classifier.ts',
      'src/platform/wallet_connect/wc_modal_client.ts',
    ],
    [
      'services-reach-ports-not-adapters',
      'src/services/deep_link_service.ts',
      'src/presentation/providers/wallet_provider.ts',
    ],
    [
      'adapters-reach-no-service',
      'src/platform/wallet_connect/direct/direct_answers.ts',
      'src/services/phantom_helper.ts',
    ],
    [
      'data-reaches-no-service',
      'src/data/repositories/wallet_repository_impl.ts',
      'src/services/phantom_connector.ts',
    ],
    [
      'widgets-use-no-screen',
      'src/widgets/auth_iframe_widget_mobile/auth_iframe_widget_mobile.tsx',
      'src/presentation/screens/loading_screen.tsx',
    ],
    [
      'widgets-use-no-screen',
      'src/widgets/auth_iframe_widget_mobile/bridge_commands.ts',
      'src/presentation/handlers/support_handler.ts',
    ],
    [
      'ports-reach-only-core-and-domain',
      'src/platform/url_opener/url_opener.ts',
      'src/platform/url_opener/linking_url_opener.ts',
    ],
    // a platform module that registers no port is an adapter, even in a port's folder
    [
      'services-reach-ports-not-adapters',
      'src/services/reads_link_patterns.ts',
      'src/platform/host_link/link_patterns.ts',
    ],
    // through a permitted intermediate (domain/entities/carrier.ts)
    ['domain-reaches-only-core', 'src/domain/usecases/sign_use_case.ts', 'src/data/store_impl.ts'],
    [
      'platform-libraries-only-in-platform',
      'src/presentation/screens/opens_links.tsx',
      'node_modules/expo-linking/build/Linking.js',
    ],
    [
      'platform-libraries-only-in-platform',
      'src/presentation/screens/opens_links.tsx',
      'node_modules/react-native/Libraries/Linking/Linking.js',
    ],
    [
      'platform-libraries-only-in-platform',
      'src/services/stores_preferences.ts',
      'node_modules/@react-native-async-storage/async-storage/lib/commonjs/index.js',
    ],
    // through main and the registry
    ['no-dev-code-in-the-bundle', 'index.ts', 'node_modules/@solana/web3.js/lib/index.cjs.js'],
    ['no-test-code-in-app', 'src/data/uses_fake.ts', 'test/support/fake.ts'],
    [
      'presentation-types-the-registry-only',
      'src/presentation/screens/builds_registry.tsx',
      'src/core/di/service_locator.ts',
    ],
    ['presentation-imports-no-root', 'src/presentation/screens/restarts_app.tsx', 'src/main.tsx'],
    ['root-imported-by-none', 'src/services/starts_app.ts', 'src/main.tsx'],
    ['no-cycles', 'src/services/ping.ts', 'src/services/pong.ts'],
    ['bridge-contract-imports-nothing', 'bridge-client/src/contract.ts', 'bridge-client/src/client.ts'],
    ['app-takes-only-the-bridge-contract', 'src/widgets/uses_page_client.ts', 'bridge-client/src/client.ts'],
  ])('%s: %s -> %s', (rule, from, to) => {
    // On an array toContain wants an element equal to the whole string, so the rule, the importing
    // module and the imported one must all match. Other violations in the fixture do not matter
    // here.
    expect(fixture.native).toContain(`${rule}: ${from} -> ${to}`);
    expect(fixture.web).toContain(`${rule}: ${from} -> ${to}`);
  });

  it.each([
    ['native', 'node_modules/ws/index.js', 'dev/wallet_simulator.ts'],
    ['web', 'dev/wallet_simulator.ts', 'node_modules/ws/index.js'],
  ] as const)('resolves the %s twin of a module: index.ts reaches %s, not %s', (graph, reached, other) => {
    // One import in the fixture leads to a different file in each graph. The second check matters
    // as much as the first: a graph that resolved the other target's twin would report the wrong
    // path, and one that followed both would report the two.
    expect(fixture[graph]).toContain(`no-dev-code-in-the-bundle: index.ts -> ${reached}`);
    expect(fixture[graph]).not.toContain(`no-dev-code-in-the-bundle: index.ts -> ${other}`);
  });

  it.each([
    ['platform and services', 'src/services', 'src/platform'],
    ['presentation and widgets', 'src/widgets', 'src/presentation/screens'],
    ['two folders of one layer, without a module cycle', 'src/services/left', 'src/services/right'],
  ])('reports the folder cycle of %s', (_name, one, other) => {
    // A cycle has to be reported from both ends, so each pair is expected in both directions, in
    // whatever order and among other cycles.
    expect(fixture.folders).toEqual(
      expect.arrayContaining([
        `no-folder-cycles: ${one} -> ${other}`,
        `no-folder-cycles: ${other} -> ${one}`,
      ]),
    );
  });

  it.each([
    ['the registry, which imports every layer', 'src/core/di/service_locator.ts'],
    ['a type-only import of the registry', 'src/presentation/providers/service_locator_context.ts'],
    ['a screen using a widget', 'src/presentation/screens/loading_screen.tsx'],
    ['an adapter using its library', 'src/platform/url_opener/linking_url_opener.ts'],
    ['a service using a port', 'src/services/phantom_helper.ts'],
    ['a service using a port that only its own registration names', 'src/services/reads_host_links.ts'],
    ['a module of a folder cycle', 'src/services/left/one.ts'],
  ])('lets %s pass', (_name, module) => {
    // The colon before and the arrow after the path match it only as the importing side. A
    // violation that merely points at the module, such as "no-cycles: a.ts -> module", is not
    // counted against it.
    const fromModule = (line: string) => line.includes(`: ${module} -> `);
    // The folder graph is left out on purpose: src/services/left/one.ts belongs to a folder cycle
    // reported there, yet must be clear of violations in both module graphs.
    expect([...fixture.native, ...fixture.web].filter(fromModule)).toEqual([]);
  });
});

describe('the boundary rules on the app', () => {
  it.each(['native', 'web', 'folders'] as const)('find nothing in the %s graph', (graph) => {
    // A graph the script no longer cruised would also have an empty list and pass here; the
    // fixture tests above catch that, as they expect violations in all three graphs.
    expect(app[graph]).toEqual([]);
  });
});
