// Finds the touchables of TSX source that a screen reader could not name: parsed as TypeScript, so a
// touchable in a comment or a string is no touchable, and the label is looked for where React Native
// takes it from (an explicit label, else the text drawn inside). The app's checkbox is named by its type:
// `CheckBox` requires a label.
import ts from 'typescript';

const TOUCHABLE_TAGS = new Set([
  'Pressable',
  'TouchableOpacity',
  'TouchableHighlight',
  'TouchableWithoutFeedback',
  'TouchableNativeFeedback',
]);
const TEXT_TAGS = new Set(['Text', 'Animated.Text']);

export interface UnnamedTouchable {
  readonly line: number;
  readonly tag: string;
  readonly missing: readonly ('role' | 'label')[];
}

export interface Touchable {
  readonly line: number;
  readonly tag: string;
}

type JsxNode = ts.JsxElement | ts.JsxSelfClosingElement;

const opening = (node: JsxNode) => (ts.isJsxElement(node) ? node.openingElement : node);
const tagOf = (node: JsxNode) => opening(node).tagName.getText();

function attribute(node: JsxNode, names: readonly string[]): ts.JsxAttribute | undefined {
  return opening(node).attributes.properties.find(
    (property): property is ts.JsxAttribute =>
      ts.isJsxAttribute(property) && names.includes(property.name.getText()),
  );
}

/** `accessible={false}`: kept from screen readers on purpose, another control does the same job for them. */
function keptFromReaders(node: JsxNode): boolean {
  const accessible = attribute(node, ['accessible']);
  const value = accessible?.initializer;
  return (
    value !== undefined && ts.isJsxExpression(value) && value.expression?.kind === ts.SyntaxKind.FalseKeyword
  );
}

/** Text drawn inside: a text child of a Text, or a Text element anywhere below. */
function drawsText(node: JsxNode): boolean {
  if (!ts.isJsxElement(node)) return false;
  const isText = TEXT_TAGS.has(tagOf(node));
  return node.children.some((child) => {
    if (ts.isJsxText(child)) return isText && child.getText().trim() !== '';
    if (ts.isJsxExpression(child)) return isText && child.expression !== undefined;
    if (ts.isJsxElement(child) || ts.isJsxSelfClosingElement(child)) {
      return TEXT_TAGS.has(tagOf(child)) || drawsText(child);
    }
    return false;
  });
}

function isTouchable(node: JsxNode): boolean {
  const tag = tagOf(node);
  return TOUCHABLE_TAGS.has(tag) || (TEXT_TAGS.has(tag) && attribute(node, ['onPress']) !== undefined);
}

function jsxNodes(source: string): { file: ts.SourceFile; nodes: JsxNode[] } {
  const file = ts.createSourceFile('source.tsx', source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const nodes: JsxNode[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isJsxElement(node) || ts.isJsxSelfClosingElement(node)) nodes.push(node);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return { file, nodes };
}

const lineOf = (file: ts.SourceFile, node: ts.Node) =>
  file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1;

/** Every touchable of `source` that screen readers reach. */
export function touchablesOf(source: string): Touchable[] {
  const { file, nodes } = jsxNodes(source);
  return nodes
    .filter((node) => isTouchable(node) && !keptFromReaders(node))
    .map((node) => ({ line: lineOf(file, node), tag: tagOf(node) }));
}

/** The touchables of `source` without a role or without a label. */
export function unnamedTouchables(source: string): UnnamedTouchable[] {
  const { file, nodes } = jsxNodes(source);
  return nodes.flatMap((node) => {
    if (!isTouchable(node) || keptFromReaders(node)) return [];
    const missing: ('role' | 'label')[] = [];
    if (attribute(node, ['accessibilityRole', 'role']) === undefined) missing.push('role');
    if (attribute(node, ['accessibilityLabel', 'aria-label']) === undefined && !drawsText(node)) {
      missing.push('label');
    }
    return missing.length === 0 ? [] : [{ line: lineOf(file, node), tag: tagOf(node), missing }];
  });
}
