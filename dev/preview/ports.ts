// Ports on 127.0.0.1: a free one for a piece that was given none, and a check that a given one is free
// before a child process (Expo) is started on it, so a taken port is named rather than worked around.
import { createServer } from 'node:net';

function listenOnce(port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(port, '127.0.0.1', () => {
      const address = probe.address();
      const taken = typeof address === 'object' && address !== null ? address.port : port;
      probe.close(() => resolve(taken));
    });
  });
}

export const freePort = (): Promise<number> => listenOnce(0);

/** `preferred` when it is free, else any free port. */
export async function preferredPort(preferred: number): Promise<number> {
  try {
    return await listenOnce(preferred);
  } catch {
    return freePort();
  }
}

export async function ensurePortFree(port: number): Promise<void> {
  try {
    await listenOnce(port);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    throw new Error(
      code === 'EADDRINUSE' ? `port ${port} is in use` : `port ${port} cannot be used (${code})`,
    );
  }
}

/** The reason a listen failed, in words. */
export function listenFailure(error: unknown, port: number): string {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  if (code === 'EADDRINUSE') return `port ${port} is in use`;
  return error instanceof Error ? error.message : String(error);
}
