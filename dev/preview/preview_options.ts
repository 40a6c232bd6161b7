// The preview's command line. Each port comes from its flag, else its environment variable, else is free.

export type PieceName = 'relay' | 'wallet simulator' | 'web app' | 'app';

/**
 * Drives the environment defaults, the flag lookup and the port lines of the usage text, so a flag
 * renamed here changes in all three.
 */
export const PORT_FLAGS: Readonly<Record<PieceName, { flag: string; variable: string }>> = {
  relay: { flag: '--port-relay', variable: 'QUORIN_PREVIEW_PORT_RELAY' },
  'wallet simulator': { flag: '--port-simulator', variable: 'QUORIN_PREVIEW_PORT_SIMULATOR' },
  'web app': { flag: '--port-web-app', variable: 'QUORIN_PREVIEW_PORT_WEB_APP' },
  app: { flag: '--port-app', variable: 'QUORIN_PREVIEW_PORT_APP' },
};

export interface PreviewOptions {
  /** 0 takes a free port. */
  readonly ports: Readonly<Record<PieceName, number>>;
  /** Serve an exported development build instead of running Expo's dev server. */
  readonly static: boolean;
  /** A web application to proxy in place of the demo one. */
  readonly webApp: URL | undefined;
  readonly open: boolean;
  /** Pass Expo's own output through. */
  readonly verbose: boolean;
}

/**
 * Padding each port flag to 25 characters lines its description up with those typed by hand above.
 */
export const USAGE = `Usage: npm run preview -- [options]
  --static                 serve an exported development build (expo export --platform web --dev)
  --web-app <url>          proxy this web application instead of the demo one
  --open                   open the app in the default browser
  --verbose                show Expo's own output
  ${Object.values(PORT_FLAGS)
    .map(({ flag, variable }) => `${flag} <port>`.padEnd(25) + `or ${variable}`)
    .join('\n  ')}`;

/**
 * `main` answers this error with its message, the usage text and exit code 2; other errors are
 * rethrown.
 */
export class UsageError extends Error {}

function portOf(text: string, source: string): number {
  const port = Number(text);
  // The digits test refuses forms `Number` would accept, such as "1e3", "0x50" or an empty string.
  // Refusing 0 keeps it free to mean that no port was given.
  if (!/^\d+$/.test(text) || port < 1 || port > 65_535) {
    throw new UsageError(`${source} must be a port from 1 to 65535, not "${text}"`);
  }
  return port;
}

function webAppOf(text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new UsageError(`--web-app must be an http or https address, not "${text}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new UsageError(`--web-app must be an http or https address, not "${text}"`);
  }
  return url;
}

export function parsePreviewOptions(
  args: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): PreviewOptions {
  const ports = {} as Record<PieceName, number>;
  for (const [piece, { variable }] of Object.entries(PORT_FLAGS) as [PieceName, { variable: string }][]) {
    const given = env[variable];
    // Variables are read before the flags, which overwrite them. A malformed variable therefore
    // throws even when a flag gives that piece's port.
    ports[piece] = given === undefined || given === '' ? 0 : portOf(given, variable);
  }
  let isStatic = false;
  let open = false;
  let verbose = false;
  let webApp: URL | undefined;
  const rest = [...args];
  // Takes the value off `rest`, so the loop below doesn't read it as an option.
  const valueOf = (flag: string): string => {
    const value = rest.shift();
    if (value === undefined || value.startsWith('--')) throw new UsageError(`${flag} needs a value`);
    return value;
  };
  while (rest.length > 0) {
    const arg = rest.shift() ?? '';
    const [flag = '', inline] = arg.includes('=')
      ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
      : [arg];
    // Called only by options that take a value; otherwise `--open` would swallow the argument
    // after it.
    const value = () => inline ?? valueOf(flag);
    const piece = (Object.keys(PORT_FLAGS) as PieceName[]).find((name) => PORT_FLAGS[name].flag === flag);
    if (piece !== undefined) ports[piece] = portOf(value(), flag);
    else if (flag === '--static') isStatic = true;
    else if (flag === '--open') open = true;
    else if (flag === '--verbose') verbose = true;
    else if (flag === '--web-app') webApp = webAppOf(value());
    else throw new UsageError(`unknown option "${arg}"`);
  }
  // Zeros are left out because several pieces may lack a port. Ports 0, 0, 5000, 5000 leave two
  // entries but a set of one, which throws.
  const taken = Object.values(ports).filter((port) => port !== 0);
  if (new Set(taken).size !== taken.length) throw new UsageError('each piece needs a port of its own');
  return { ports, static: isStatic, webApp, open, verbose };
}
