import { findChromium } from './chromium';

// Once per run, before the workers start: a missing browser stops the tier with one message, and the packaged
// build is inflated by one process, never by two workers writing the same file.
export default async function setUpBrowserTier(): Promise<void> {
  await findChromium();
}
