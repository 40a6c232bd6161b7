// The phone's engine for the codec and intake figures: the Hermes VM of the registry's hermes-engine-cli
// (an older Hermes than the phone's, but like it an interpreter without a JIT). Each workload is bundled as
// Metro bundles it for Android (the `react-native` condition and fields, `.android`/`.native` files first,
// a release build, the app's compat polyfills first), lowered to what that VM parses (it has neither
// classes nor async functions), and run with its floor in one VM process.
import { transformAsync } from '@babel/core';
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { promisify } from 'node:util';
import { build } from 'esbuild';

import { SCRATCH } from './repo';
import type { Pair } from './stats';

const run = promisify(execFile);

const BIN_DIR: Partial<Record<NodeJS.Platform, string>> = {
  linux: 'linux64-bin',
  darwin: 'osx-bin',
  win32: 'win64-bin',
};

/** The VM binary, or why there is none on this machine. */
export async function hermesVm(): Promise<{ path: string } | { unavailable: string }> {
  const folder = BIN_DIR[process.platform];
  if (folder === undefined || process.arch !== 'x64') {
    return { unavailable: `no Hermes VM for ${process.platform}-${process.arch}` };
  }
  let path: string;
  try {
    path = join(dirname(require.resolve('hermes-engine-cli/package.json')), folder, 'hermes');
  } catch {
    return { unavailable: 'hermes-engine-cli is not installed' };
  }
  if (process.platform === 'win32') path += '.exe';
  if (!existsSync(path)) return { unavailable: `no ${relative(process.cwd(), path)}` };
  try {
    await run(path, ['-version']);
    return { path };
  } catch (error) {
    return { unavailable: `the Hermes VM does not run here: ${(error as Error).message.split('\n')[0]}` };
  }
}

const ANDROID_EXTENSIONS = ['android', 'native', ''].flatMap((platform) =>
  ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs', '.json'].map((ext) =>
    platform ? `.${platform}${ext}` : ext,
  ),
);

/** The workload module's export `name`, run by `vm_run` after the prelude, as one script for the VM. */
async function bundle(module: string, name: string): Promise<string> {
  const result = await build({
    stdin: {
      contents: [
        `import './prelude';`,
        `import { runInVm } from './vm_run';`,
        `import { ${name} } from ${JSON.stringify(module)};`,
        `runInVm(${name});`,
      ].join('\n'),
      resolveDir: join(__dirname, 'hermes'),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    platform: 'neutral',
    conditions: ['react-native', 'require', 'import'],
    mainFields: ['react-native', 'browser', 'main', 'module'],
    resolveExtensions: ANDROID_EXTENSIONS,
    alias: {
      'react-native': join(__dirname, 'hermes', 'react_native_stub.ts'),
      '@react-native-community/netinfo': join(__dirname, 'hermes', 'react_native_stub.ts'),
      // Node's module, which packages' "browser" maps (honoured by Metro) leave out.
      crypto: join(__dirname, 'hermes', 'empty_module.ts'),
    },
    external: ['expo-application'],
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"', global: 'globalThis' },
    target: 'esnext',
    supported: {
      'async-await': false,
      'async-generator': false,
      'class-field': false,
      'class-private-field': false,
      'class-private-method': false,
      'class-private-accessor': false,
      'class-private-static-field': false,
      'class-private-static-method': false,
      'class-private-static-accessor': false,
      'class-private-brand-check': false,
      'class-static-field': false,
      'class-static-blocks': false,
    },
    write: false,
    logLevel: 'silent',
  });
  const [output] = result.outputFiles;
  if (output === undefined) throw new Error(`${module} did not bundle`);
  const lowered = await transformAsync(output.text, {
    babelrc: false,
    configFile: false,
    compact: true,
    plugins: [
      '@babel/plugin-transform-classes',
      // That VM binds a loop's `let` once for the loop, not once per turn (closures made in it share it).
      '@babel/plugin-transform-block-scoping',
      '@babel/plugin-transform-named-capturing-groups-regex',
      '@babel/plugin-transform-unicode-regex',
    ],
  });
  if (lowered?.code == null) throw new Error(`${module} could not be lowered for Hermes`);
  return lowered.code;
}

/**
 * Medians of the workload `name` of `module` (a path) made from `input`, measured in the Hermes VM at
 * `vm`; the VM's own failure is thrown.
 */
export async function medianOnHermes(
  vm: string,
  module: string,
  name: string,
  input: unknown,
): Promise<Pair> {
  // React Native's runtime sets up the globals before the bundle runs: a console, `self` and `window` for the
  // global object; Expo gives secure random values (a stand-in here: nothing in the bench is a secret).
  const runtime = [
    'var console = { log: function () {}, warn: function () {}, error: function () {} };',
    'globalThis.self = globalThis; globalThis.window = globalThis;',
    'globalThis.expo = { modules: { ExpoCrypto: { getRandomValues: function (a) {',
    '  for (var i = 0; i < a.length; i++) a[i] = Math.floor(Math.random() * 256); } } } };',
    // The shell runs every timer as soon as the script's turn ends, whatever its delay: a time limit would
    // strike at once. A timer with a delay is parked (none comes due within a run); one of 0 runs as given.
    '(function (set, clear) { var parked = 0;',
    '  globalThis.setTimeout = function (run, delay) { return delay > 0 ? "parked" + ++parked : set(run, 0); };',
    '  globalThis.clearTimeout = function (id) { if (typeof id !== "string") clear(id); };',
    '})(globalThis.setTimeout, globalThis.clearTimeout);',
  ].join('\n');
  const script = `${runtime}\nvar BENCH_INPUT = ${JSON.stringify(input)};\n${await bundle(module, name)}`;
  const folder = join(SCRATCH, 'hermes');
  mkdirSync(folder, { recursive: true });
  const file = join(folder, `${name}.js`);
  writeFileSync(file, script);
  let stdout: string;
  try {
    ({ stdout } = await run(vm, ['-O', '-w', '-Xes6-promise', file], { maxBuffer: 1 << 20 }));
  } catch (error) {
    const { stderr = '' } = error as { stderr?: string };
    throw new Error(stderr.trim().split('\n').slice(0, 3).join(' ').slice(0, 300) || String(error));
  }
  const last = stdout.trim().split('\n').pop() ?? '';
  const answer = JSON.parse(last) as Pair | { error: string };
  if ('error' in answer) throw new Error(answer.error);
  return answer;
}
