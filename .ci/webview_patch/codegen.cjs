// Writes the Java props interface and delegate that React Native's codegen makes from the web view's component
// definition (as patched), under <out>/java, for the compile check of the new architecture's view manager.
// Usage: node codegen.cjs <RNCWebViewNativeComponent.ts> <out>
const fs = require('node:fs');
const path = require('node:path');
const { TypeScriptParser } = require('@react-native/codegen/lib/parsers/typescript/parser');
const propsInterface = require('@react-native/codegen/lib/generators/components/GeneratePropsJavaInterface');
const propsDelegate = require('@react-native/codegen/lib/generators/components/GeneratePropsJavaDelegate');

const [definition, out] = process.argv.slice(2);
const schema = new TypeScriptParser().parseFile(definition);
for (const generator of [propsInterface, propsDelegate]) {
  for (const [name, text] of generator.generate('RNCWebViewSpec', schema, undefined)) {
    const file = path.join(out, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
  }
}
