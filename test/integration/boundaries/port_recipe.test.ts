// A new port is its module, its adapters and its fake. On a copy of the app given one more port that way
// (with a service that uses it), the layer rules treat it as a port without being told, and the compiler
// asks for it in each target's installation and in the tests' fakes: leave any one out and only that one
// fails to compile.
import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const REPO = path.resolve(__dirname, '../../..');
const BIN = path.join(REPO, 'node_modules/.bin');
const COPIED = [
  'src',
  'bridge-client/src',
  'test/support',
  'dev',
  'index.ts',
  'package.json',
  'tsconfig.json',
];
const RULES = ['.dependency-cruiser.cjs', '.dependency-cruiser.web.cjs'];

const PORT_FILES: Record<string, string> = {
  'src/platform/haptics/haptic_feedback.ts': `
import { slotOf } from '@/platform/port_registry';

export interface HapticFeedback {
  tap(): Promise<void>;
}

declare module '@/platform/port_registry' {
  interface Ports {
    readonly hapticFeedback: HapticFeedback;
  }
}

export const hapticFeedbackSlot = slotOf('hapticFeedback');
`,
  'src/platform/haptics/vibration_haptic_feedback.ts': `
import { Vibration } from 'react-native';
import type { HapticFeedback } from './haptic_feedback';

export const vibrationHapticFeedback: HapticFeedback = { tap: async () => Vibration.vibrate(10) };
`,
  'src/platform/haptics/browser_haptic_feedback.web.ts': `
import type { HapticFeedback } from './haptic_feedback';

export const browserHapticFeedback: HapticFeedback = { tap: async () => void navigator.vibrate(10) };
`,
  'test/support/fake_haptic_feedback.ts': `
import type { HapticFeedback } from '@/platform/haptics/haptic_feedback';
import { CallLog } from './call_log';

export class FakeHapticFeedback implements HapticFeedback {
  readonly log = new CallLog();
  async tap(): Promise<void> {
    this.log.record('tap');
  }
}
`,
  'src/services/confirm_tap.ts': `
import { hapticFeedbackSlot } from '@/platform/haptics/haptic_feedback';

export const confirmTap = (): Promise<void> => hapticFeedbackSlot.get().tap();
`,
};

/** Where each installation names the port's adapter: the import and the member of its adapter set. */
const ENTRIES = {
  native: {
    file: 'src/platform/install_native_adapters.ts',
    adapter: `import { vibrationHapticFeedback } from './haptics/vibration_haptic_feedback';`,
    member: 'hapticFeedback: vibrationHapticFeedback,',
  },
  web: {
    file: 'src/platform/install_native_adapters.web.ts',
    adapter: `import { browserHapticFeedback } from './haptics/browser_haptic_feedback.web';`,
    member: 'hapticFeedback: browserHapticFeedback,',
  },
  fakes: {
    file: 'test/support/fake_adapters.ts',
    adapter: `import { FakeHapticFeedback } from './fake_haptic_feedback';`,
    member: 'hapticFeedback: new FakeHapticFeedback(),',
  },
} as const;
type Entry = keyof typeof ENTRIES;

const copies: string[] = [];
afterAll(() => copies.forEach((copy) => rmSync(copy, { recursive: true, force: true })));

/** A copy of the app with the port's files and the entries named, beside the app's own node_modules. */
function appWithPort(entries: readonly Entry[]): string {
  const copy = mkdtempSync(path.join(tmpdir(), 'port-recipe-'));
  copies.push(copy);
  for (const item of [...COPIED, ...RULES])
    cpSync(path.join(REPO, item), path.join(copy, item), { recursive: true });
  symlinkSync(path.join(REPO, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  for (const [file, text] of Object.entries(PORT_FILES)) {
    mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
    writeFileSync(path.join(copy, file), text.trimStart());
  }
  for (const entry of entries) {
    const { file, adapter, member } = ENTRIES[entry];
    const source = readFileSync(path.join(copy, file), 'utf8');
    if (!source.includes('installAdapterSet({')) throw new Error(`${file} installs no adapter set`);
    const named = source.replace('installAdapterSet({', `installAdapterSet({\n    ${member}`);
    writeFileSync(path.join(copy, file), `${adapter}\n${named}`);
  }
  // The installations, the fakes and the service, with what they reach.
  const files = [...Object.values(ENTRIES).map(({ file }) => file), 'src/services/confirm_tap.ts'];
  writeFileSync(
    path.join(copy, 'tsconfig.check.json'),
    JSON.stringify({ extends: './tsconfig.json', include: [], files }),
  );
  return copy;
}

function run(program: string, args: readonly string[], cwd: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(path.join(BIN, program), args, { cwd });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', () => resolve(output));
  });
}

/** The files the compiler finds errors in, each with its messages. */
async function compileErrors(copy: string): Promise<Record<string, string>> {
  const output = await run('tsc', ['-p', 'tsconfig.check.json', '--noEmit', '--pretty', 'false'], copy);
  const errors: Record<string, string> = {};
  let file: string | undefined;
  for (const line of output.split('\n')) {
    // A diagnostic starts with its place; its explanation follows on indented lines.
    file = /^(\S+?)\(\d+,\d+\): error /.exec(line)?.[1] ?? (line.startsWith(' ') ? file : undefined);
    if (file !== undefined) errors[file] = `${errors[file] ?? ''}${line}\n`;
  }
  return errors;
}

const ALL: readonly Entry[] = ['native', 'web', 'fakes'];

describe('a port added as its module, its adapters and its fake', () => {
  it('is a port to the layer rules in both graphs', async () => {
    const copy = appWithPort(ALL);
    for (const rules of RULES) {
      const output = await run(
        'depcruise',
        ['index.ts', 'src', '--config', rules, '--output-type', 'json'],
        copy,
      );
      const { modules, summary } = JSON.parse(output);
      expect(modules.map((module: { source: string }) => module.source)).toEqual(
        expect.arrayContaining(['src/services/confirm_tap.ts', 'src/platform/haptics/haptic_feedback.ts']),
      );
      expect(summary.violations).toEqual([]);
    }
  }, 120_000);

  it.each<[string, Entry | undefined]>([
    ['compiles with an entry in each installation and in the fakes', undefined],
    ["fails on the native installation alone when that leaves out the port's adapter", 'native'],
    ["fails on the web installation alone when that leaves out the port's adapter", 'web'],
    ['fails on the fakes alone when they leave out its fake', 'fakes'],
  ])(
    '%s',
    async (_name, left) => {
      const errors = await compileErrors(appWithPort(ALL.filter((entry) => entry !== left)));
      const expected = left === undefined ? [] : [ENTRIES[left].file];
      expect(Object.keys(errors)).toEqual(expected);
      for (const messages of Object.values(errors))
        expect(messages).toContain("Property 'hapticFeedback' is missing");
    },
    120_000,
  );
});
