// One browser page's scripts bundled into a single script, as the development servers and the browser
// tests serve them.
import { type BuildOptions, build } from 'esbuild';

/** Options a caller may set on top of the shared ones. */
export type PageBundleOptions = Pick<
  BuildOptions,
  'format' | 'resolveExtensions' | 'alias' | 'define' | 'jsx'
>;

export async function bundlePage(entry: string, options: PageBundleOptions = {}): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
    ...options,
  });
  const [output] = result.outputFiles;
  if (output === undefined) throw new Error(`${entry} did not bundle`);
  return output.text;
}
