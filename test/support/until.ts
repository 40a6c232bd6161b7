/**
 * Polls `condition` on real time, as the relay, the sign clients and the simulated wallets run on it, and
 * fails naming `what` once `limitMs` have passed.
 */
export async function until(
  condition: () => boolean,
  what: string,
  { stepMs = 10, limitMs = 3_000 }: { readonly stepMs?: number; readonly limitMs?: number } = {},
): Promise<void> {
  for (let waited = 0; !condition(); waited += stepMs) {
    if (waited > limitMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, stepMs));
  }
}
