import { execFileSync } from 'node:child_process';
import { type Browser, chromium } from 'playwright-core';

/** Chromium from QUORIN_CHROMIUM or the PATH, as the browser tests find it. */
export function launchChromium(): Promise<Browser> {
  const given = process.env.QUORIN_CHROMIUM;
  const executablePath =
    given !== undefined && given !== ''
      ? given
      : execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  return chromium.launch({ executablePath, args: asRoot ? ['--no-sandbox'] : [] });
}
