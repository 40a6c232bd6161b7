// The Chromium the browser tier drives: the binary QUORIN_CHROMIUM names, else `chromium` on PATH, else the
// build inside the @sparticuz/chromium dev dependency, which the tier's global setup inflates once per run.
import packagedChromium from '@sparticuz/chromium';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { type Browser, chromium } from 'playwright-core';

export const NO_CHROMIUM =
  'No Chromium for the browser tests: run `npm ci` (it installs @sparticuz/chromium), install one ' +
  '(`apt-get install chromium` on Debian), or set QUORIN_CHROMIUM to the path of a Chromium binary.';

interface ChromiumBuild {
  readonly executablePath: string;
  readonly args: readonly string[];
}

function onPath(): string | undefined {
  return (process.env.PATH ?? '')
    .split(path.delimiter)
    .filter((folder: string) => folder !== '')
    .map((folder: string) => path.join(folder, 'chromium'))
    .find((candidate: string) => existsSync(candidate));
}

// Flags the package sets for serverless hosts that would change what the tests check: the same-origin policy
// and site isolation stay on, and each renderer keeps its process, or a second browser context crashes it.
const weakening =
  /^--(single-process|disable-web-security|allow-running-insecure-content|disable-site-isolation-trials)$/;
const packagedArgs = (): string[] =>
  packagedChromium.args
    .filter((flag) => !weakening.test(flag))
    .map((flag) =>
      flag.startsWith('--disable-features=')
        ? flag.replace(/,?(IsolateOrigins|site-per-process)/g, '').replace('=,', '=')
        : flag,
    );

async function packaged(): Promise<ChromiumBuild> {
  try {
    // The rest of its flags are part of the build (its graphics, its headless mode).
    return { executablePath: await packagedChromium.executablePath(), args: packagedArgs() };
  } catch (cause) {
    throw new Error(NO_CHROMIUM, { cause });
  }
}

export async function findChromium(): Promise<ChromiumBuild> {
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const sandbox = asRoot ? ['--no-sandbox'] : [];
  const given = process.env.QUORIN_CHROMIUM;
  if (given !== undefined && given !== '') {
    if (!existsSync(given))
      throw new Error(`QUORIN_CHROMIUM names ${given}, which does not exist. ${NO_CHROMIUM}`);
    return { executablePath: given, args: sandbox };
  }
  const installed = onPath();
  return installed !== undefined ? { executablePath: installed, args: sandbox } : packaged();
}

/**
 * Whether the browser reports connection changes to pages. The packaged build is a headless shell that
 * fires no online/offline events, so the tests of going offline need an installed Chromium.
 */
export function connectionEventsAvailable(): boolean {
  const given = process.env.QUORIN_CHROMIUM;
  return (given !== undefined && given !== '') || onPath() !== undefined;
}

export async function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  const build = await findChromium();
  return chromium.launch({ executablePath: build.executablePath, args: [...build.args, ...extraArgs] });
}
