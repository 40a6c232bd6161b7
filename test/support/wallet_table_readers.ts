/*
 * Loads the modules that depend on the wallet table in one isolated jest registry and returns what
 * each makes of it, so that a test can compare their answers. `walletTableReaders` first works
 * synchronously: it registers the mocks, requires the modules and evaluates the app config. Once
 * that registry is closed, it hands the config to `androidQueries`, which runs the config's
 * manifest function to learn the Android schemes. `QUORIN_DEVELOPMENT_BUILD` is process-wide
 * state, changed for the synchronous part alone.
 */
import type { ExpoConfig } from 'expo/config';
import type { ExportedConfig } from 'expo/config-plugins';
import path from 'node:path';

import type * as SimulatedWallets from '../../dev/wallet_simulator/simulated_wallets';
import type * as SimulatorServer from '../../dev/wallet_simulator/simulator_server';
import type * as AppConfigModule from '@/core/config/app_config';
import type { KnownWallet } from '@/core/config/known_wallets';
import type * as SimulatorLinks from '@/platform/url_opener/simulator_links.web';
import type * as WalletListings from '@/platform/wallet_connect/wallet_listings';
import type * as WalletHelpersModule from '@/presentation/helpers/wallet_helpers';
import type * as WalletLinks from '@/widgets/auth_iframe_widget_mobile/wallet_links';

// Every module that reads the wallet table, loaded afresh over the given table (the app's own when none is
// given), with the app config read as a build reads it: its modules loaded through the loader's one entry,
// here routed through the test's module registry so that it sees the same table.

const ROOT = path.resolve(__dirname, '../..');

/**
 * The part of a manifest query that is read here: child elements come as lists, attributes under
 * `$`. `intent` is optional because a query may name a package instead.
 */
interface ManifestQuery {
  readonly intent?: readonly { readonly data?: readonly { readonly $: Record<string, string> }[] }[];
}

export interface WalletTableReaders {
  readonly walletIds: readonly string[];
  readonly pickerNames: readonly string[];
  readonly pageNameOf: (name: string) => string;
  readonly iosQueriedSchemes: readonly string[];
  readonly androidQueriedSchemes: readonly string[];
  readonly marksWalletLink: (url: string) => boolean;
  readonly simulatorPageOf: (link: string) => string | undefined;
  readonly simulated: typeof SimulatedWallets.SIMULATED_WALLETS;
  readonly startWalletSimulator: typeof SimulatorServer.startWalletSimulator;
}

/** The schemes the Android manifest's queries name, once the config's manifest changes have run. */
async function androidQueries(config: ExpoConfig): Promise<string[]> {
  // Config plugins leave their manifest changes here as a single function, each plugin wrapping
  // the one before, so one call runs the whole chain.
  const mod = (config as ExportedConfig).mods?.android?.manifest;
  if (mod === undefined) throw new Error('the app config adds no Android manifest queries');
  // The function is called by hand with an empty manifest, so the queries found afterwards are
  // those the config itself adds. The cast is needed because this argument is not a complete mod
  // config.
  const done = (await mod({
    ...config,
    modResults: { manifest: { $: {} } },
    modRequest: { projectRoot: ROOT, platform: 'android', modName: 'manifest', introspect: true },
  } as never)) as { modResults: { manifest: { queries?: ManifestQuery[] } } };
  // Flattens query, intent and data into one list, keeping duplicates. A data element without a
  // scheme gives an empty string instead of vanishing: two elements, one with scheme `abc` and one
  // with a host alone, give `['abc', '']`.
  return (done.modResults.manifest.queries ?? []).flatMap((query) =>
    (query.intent ?? []).flatMap((intent) =>
      (intent.data ?? []).map((data) => data.$['android:scheme'] ?? ''),
    ),
  );
}

/**
 * Rejects if a module fails to load or the config has no manifest function. The functions in the
 * result stay bound to the modules loaded for this call, so readers made over two tables can be
 * used side by side.
 */
export async function walletTableReaders(table?: readonly KnownWallet[]): Promise<WalletTableReaders> {
  let readers: Omit<WalletTableReaders, 'androidQueriedSchemes'> | undefined;
  let config: ExpoConfig | undefined;
  const environment = process.env.QUORIN_DEVELOPMENT_BUILD;
  // Set before the requires, since a module that reads the variable while loading keeps what it
  // saw. No await occurs before the `finally`, so no other test code runs while the value is
  // changed.
  process.env.QUORIN_DEVELOPMENT_BUILD = '1';
  try {
    // The callback must be synchronous, as the separate registry lasts only while it runs. Its
    // results therefore leave through the two outer variables.
    jest.isolateModules(() => {
      if (table !== undefined) {
        // `doMock` is not hoisted as `jest.mock` is, so the factory can use `table`, but it must
        // run before the first require below. Only `KNOWN_WALLETS` is replaced; the module's other
        // exports stay real.
        jest.doMock('@/core/config/known_wallets', () => ({
          ...jest.requireActual('@/core/config/known_wallets'),
          KNOWN_WALLETS: table,
        }));
      }
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the loader's files, through this registry
      jest.doMock('@expo/require-utils', () => ({ loadModuleSync: (file: string) => require(file) }));
      /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the mocks, in a registry of their own */
      const { AppConfig } = require('@/core/config/app_config') as typeof AppConfigModule;
      const { listingsFor } = require('@/platform/wallet_connect/wallet_listings') as typeof WalletListings;
      const { WalletHelpers } =
        require('@/presentation/helpers/wallet_helpers') as typeof WalletHelpersModule;
      const { isExternalWalletUrl } =
        require('@/widgets/auth_iframe_widget_mobile/wallet_links') as typeof WalletLinks;
      const { simulatedWalletOf } =
        require('@/platform/url_opener/simulator_links.web') as typeof SimulatorLinks;
      const { SIMULATED_WALLETS } =
        require('../../dev/wallet_simulator/simulated_wallets') as typeof SimulatedWallets;
      const { startWalletSimulator } =
        require('../../dev/wallet_simulator/simulator_server') as typeof SimulatorServer;
      const appConfig = (require('../../app.config') as { default: (context: unknown) => ExpoConfig })
        .default;
      /* eslint-enable @typescript-eslint/no-require-imports */
      config = appConfig({ config: {}, projectRoot: ROOT, staticConfigPath: null, packageJsonPath: null });
      readers = {
        walletIds: [...AppConfig.walletIds],
        pickerNames: listingsFor(AppConfig.walletIds).map((listing) => listing.name),
        pageNameOf: (name) => WalletHelpers.formatWalletName(name),
        iosQueriedSchemes: (config.ios?.infoPlist?.LSApplicationQueriesSchemes ?? []) as string[],
        marksWalletLink: isExternalWalletUrl,
        simulatorPageOf: simulatedWalletOf,
        simulated: SIMULATED_WALLETS,
        startWalletSimulator,
      };
    });
  } finally {
    // An unset variable has to be deleted: assigning `undefined` to a `process.env` member would
    // store the text "undefined".
    if (environment === undefined) delete process.env.QUORIN_DEVELOPMENT_BUILD;
    else process.env.QUORIN_DEVELOPMENT_BUILD = environment;
  }
  if (readers === undefined || config === undefined) throw new Error('the table readers did not load');
  return { ...readers, androidQueriedSchemes: await androidQueries(config) };
}
