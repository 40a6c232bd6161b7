// The bridge client's modules as the browser loads them: each TypeScript source transpiled to an ES module.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

const sourceDir = join(__dirname, '../../bridge-client/src');

/** Path ("/bridge-client/x.js") to module text, for every module of the client. */
export function bridgeClientModules(): Record<string, string> {
  const modules: Record<string, string> = {};
  for (const file of readdirSync(sourceDir).filter((name) => name.endsWith('.ts'))) {
    const { outputText } = ts.transpileModule(readFileSync(join(sourceDir, file), 'utf8'), {
      compilerOptions: {
        target: ts.ScriptTarget.ES2020,
        module: ts.ModuleKind.ES2020,
        verbatimModuleSyntax: true,
      },
    });
    modules[`/bridge-client/${file.replace(/\.ts$/, '.js')}`] = outputText;
  }
  return modules;
}
