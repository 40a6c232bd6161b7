import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { REPO_ROOT, SCRATCH } from './repo';

// The floors of P6 and P7: a blank Expo app, the same with the WalletConnect sign client (and with
// @solana/web3.js beside it), and the same with the Mobile Wallet Adapter, generated here on every run. They
// live inside the repository, so they resolve the repository's installed packages: exactly the lockfile's
// versions, with no install and no network.

export type ScratchApp =
  'blank' | 'blank_sign_client' | 'blank_sign_client_web3' | 'blank_mobile_wallet_adapter';

const lockedVersion = (name: string): string => {
  const lock = JSON.parse(readFileSync(join(REPO_ROOT, 'package-lock.json'), 'utf8')) as {
    packages: Record<string, { version?: string }>;
  };
  const version = lock.packages[`node_modules/${name}`]?.version;
  if (version === undefined) throw new Error(`${name} is not in the lockfile`);
  return version;
};

const BLANK_ENTRY = `import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
`;

// Loaded and referenced as an app would at start, so nothing of it can be left out of the bundle.
const SIGN_CLIENT_ENTRY = `import '@walletconnect/react-native-compat';
import { SignClient } from '@walletconnect/sign-client';

globalThis.benchSignClient = SignClient;
${BLANK_ENTRY}`;

const SIGN_CLIENT_WEB3_ENTRY = `import * as web3 from '@solana/web3.js';

globalThis.benchWeb3 = web3;
${SIGN_CLIENT_ENTRY}`;

// As the adapter's guide sets an app up: secure random values and a global Buffer before the adapter loads.
const MOBILE_WALLET_ADAPTER_ENTRY = `import 'react-native-get-random-values';
import { Buffer } from 'buffer';
import { transact } from '@solana-mobile/mobile-wallet-adapter-protocol-web3js';

globalThis.Buffer = Buffer;
globalThis.benchTransact = transact;
${BLANK_ENTRY}`;

const SIGN_CLIENT = ['@walletconnect/sign-client', '@walletconnect/react-native-compat'];

/** Each app's packages beyond the blank app's, and its entry module. */
const APPS: Record<ScratchApp, { readonly packages: readonly string[]; readonly entry: string }> = {
  blank: { packages: [], entry: BLANK_ENTRY },
  blank_sign_client: { packages: SIGN_CLIENT, entry: SIGN_CLIENT_ENTRY },
  blank_sign_client_web3: { packages: [...SIGN_CLIENT, '@solana/web3.js'], entry: SIGN_CLIENT_WEB3_ENTRY },
  blank_mobile_wallet_adapter: {
    packages: [
      '@solana-mobile/mobile-wallet-adapter-protocol-web3js',
      '@solana/web3.js',
      'react-native-get-random-values',
      'buffer',
    ],
    entry: MOBILE_WALLET_ADAPTER_ENTRY,
  },
};

const METRO_CONFIG = `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repo = ${JSON.stringify(REPO_ROOT)};
const config = getDefaultConfig(__dirname);
config.watchFolders = [repo];
config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];
module.exports = config;
`;

/** Writes the app afresh and yields its directory. */
export function writeScratchApp(app: ScratchApp): string {
  const root = join(SCRATCH, 'apps', app);
  rmSync(root, { recursive: true, force: true });
  mkdirSync(root, { recursive: true });
  const dependencies = Object.fromEntries(
    ['expo', 'expo-status-bar', 'react', 'react-dom', 'react-native', 'react-native-web']
      .concat(APPS[app].packages)
      .map((name) => [name, lockedVersion(name)]),
  );
  const files: Record<string, string> = {
    'package.json': JSON.stringify(
      { name: app, version: '1.0.0', private: true, main: 'index.js', dependencies },
      null,
      2,
    ),
    'app.json': JSON.stringify({ expo: { name: app, slug: app, platforms: ['android', 'web'] } }, null, 2),
    'metro.config.js': METRO_CONFIG,
    'index.js': APPS[app].entry,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text);
  return root;
}
