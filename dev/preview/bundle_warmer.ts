// Builds the app's bundles on Expo's dev server before the preview says "Open": Metro builds a bundle when
// it is first asked for it, so without this the first visit waits on a white page. The page's entry bundle
// is asked for with Metro's progress stream (multipart/mixed), then every chunk it loads on demand, and
// the chunks those load, each reporting its progress as it builds.

export type BundleProgress = (name: string, percent: number) => void;

const SCRIPT = /<script[^>]*\ssrc="(\/[^"]+\.bundle\?[^"]+)"/g;
/** A chunk loaded on demand, as the bundle names it in its `paths` table. */
const CHUNK = /"(\/[^"]+\.bundle\?[^"]*platform=web[^"]*modulesOnly=true[^"]*)"/g;

export class BundleFailure extends Error {}

const nameOf = (path: string): string => decodeURIComponent(path.slice(1, path.indexOf('.bundle?')));

interface Part {
  readonly headers: string;
  readonly body: string;
}

function partOf(text: string): Part {
  const split = text.indexOf('\r\n\r\n');
  return split < 0
    ? { headers: text, body: '' }
    : { headers: text.slice(0, split), body: text.slice(split + 4) };
}

/** The bundle's text, reporting Metro's progress on the way; a bundling error throws its message. */
async function build(
  url: string,
  name: string,
  report: BundleProgress,
  signal: AbortSignal,
): Promise<string> {
  const response = await fetch(url, { headers: { accept: 'multipart/mixed' }, signal });
  const boundary = /boundary="?([^";]+)"?/.exec(response.headers.get('content-type') ?? '')?.[1];
  let status = response.status;
  let code: string;
  if (boundary === undefined || response.body === null) {
    code = await response.text();
  } else {
    const delimiter = `\r\n--${boundary}`;
    const decoder = new TextDecoder();
    let buffered = '';
    let last: Part | undefined;
    const take = (end: boolean) => {
      for (;;) {
        const start = buffered.indexOf(delimiter);
        const next = start < 0 ? -1 : buffered.indexOf(delimiter, start + delimiter.length);
        if (start < 0 || (next < 0 && !end)) return;
        const raw = buffered.slice(start + delimiter.length, next < 0 ? undefined : next);
        buffered = next < 0 ? '' : buffered.slice(next);
        if (raw.startsWith('--')) return;
        const part = partOf(raw.replace(/^\r\n/, ''));
        const progress = /^\{"done":\d+,"total":\d+,"percent":(\d+)\}$/.exec(part.body);
        if (progress?.[1] !== undefined && !/X-Http-Status/i.test(part.headers)) {
          report(name, Math.min(99, Number(progress[1])));
        } else last = part;
      }
    };
    const reader = response.body.getReader();
    for (let read = await reader.read(); !read.done; read = await reader.read()) {
      buffered += decoder.decode(read.value, { stream: true });
      take(false);
    }
    take(true);
    status = Number(/X-Http-Status:\s*(\d+)/i.exec(last?.headers ?? '')?.[1] ?? status);
    code = last?.body ?? '';
  }
  if (status !== 200) {
    let message = `HTTP ${status}`;
    try {
      message = (JSON.parse(code) as { message?: string }).message ?? message;
    } catch {
      // Not Metro's error form: the status says enough.
    }
    throw new BundleFailure(`${name} did not build: ${message}`);
  }
  report(name, 100);
  return code;
}

/** Builds every bundle the app's page at `origin` loads, entry first. */
export async function warmBundles(
  origin: string,
  report: BundleProgress,
  signal: AbortSignal,
): Promise<void> {
  const page = await (await fetch(`${origin}/`, { signal })).text();
  const queue = [...page.matchAll(SCRIPT)].map((match) => match[1] ?? '');
  if (queue.length === 0) throw new BundleFailure(`the page at ${origin} names no bundle`);
  const seen = new Set(queue);
  for (let path = queue.shift(); path !== undefined; path = queue.shift()) {
    const code = await build(`${origin}${path}`, nameOf(path), report, signal);
    for (const [, chunk = ''] of code.matchAll(CHUNK)) {
      if (seen.has(chunk)) continue;
      seen.add(chunk);
      queue.push(chunk);
    }
  }
}
