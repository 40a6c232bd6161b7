/*
 * Holds the app's own screens to the touchable audit, and the audit to a table of small sources.
 * The first test walks `src`, audits each `.tsx` file and expects no findings; the table shows
 * that the audit does report a missing role or label, so an empty list carries meaning.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { touchablesOf, unnamedTouchables } from '../../support/touchable_audit';

const ROOT = join(__dirname, '..', '..', '..');

/**
 * Recurses into subdirectories and returns paths that start with `dir`. Plain `.ts` files are left
 * out, as TypeScript accepts JSX only in `.tsx`.
 */
function tsxFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return tsxFiles(path);
    return entry.name.endsWith('.tsx') ? [path] : [];
  });
}

describe('touchables and screen readers', () => {
  it('every touchable of the app has a role and a label (its own, or the text it draws)', () => {
    const files = tsxFiles(join(ROOT, 'src'));
    // Each finding becomes a readable line, such as `src/a.tsx:12 <Pressable> lacks role, label`,
    // so a failed comparison with the empty list shows where to look.
    const unnamed = files.flatMap((path) =>
      unnamedTouchables(readFileSync(path, 'utf8')).map(
        (found) => `${relative(ROOT, path)}:${found.line} <${found.tag}> lacks ${found.missing.join(', ')}`,
      ),
    );
    expect(unnamed).toEqual([]);
    // The scan reaches the app's controls: the sheets' actions and the picker's rows among them.
    const withTouchables = files
      .filter((path) => touchablesOf(readFileSync(path, 'utf8')).length > 0)
      .map((path) => relative(ROOT, path));
    // Without this, a scan that found no files would pass the check above. `arrayContaining` lets
    // other files with touchables come and go.
    expect(withTouchables).toEqual(
      expect.arrayContaining([
        'src/widgets/dialogs/sheet_action.tsx',
        'src/platform/wallet_connect/picker/wallet_picker_sheet.tsx',
        'src/widgets/terms_agreement_modal/terms_agreement_modal.tsx',
      ]),
    );
  });

  // The last column lists what the audit should miss. The empty link counts as touchable through
  // its `onPress`, yet draws nothing, hence `label`; the plain text has no `onPress` and is not
  // examined.
  it.each([
    [
      'a glyph-only button',
      '<Pressable accessibilityRole="button" onPress={f}><Icon /></Pressable>',
      ['label'],
    ],
    ['a button without a role', '<Pressable onPress={f}><Text>Готово</Text></Pressable>', ['role']],
    ['a tappable text without a role', '<Text onPress={f}>сайтов.</Text>', ['role']],
    ['an empty text link', '<Text accessibilityRole="link" onPress={f} />', ['label']],
    [
      'a text nested deep inside',
      '<Pressable role="button"><View><Text>{label}</Text></View></Pressable>',
      [],
    ],
    ['an explicit label', '<Pressable accessibilityRole="button" accessibilityLabel="Закрыть" />', []],
    ['a row kept from readers', '<Pressable accessible={false} onPress={f}><Box /></Pressable>', []],
    ['a plain text', '<Text>Выберите кошелек</Text>', []],
    ['a touchable in a comment or a string', '// <Pressable onPress={f} />\nconst s = "<Pressable/>";', []],
  ])('%s', (_, source, missing) => {
    // Flattening makes a source with no touchable and one with a complete touchable look alike:
    // both give an empty list.
    expect(unnamedTouchables(source).flatMap((found) => found.missing)).toEqual(missing);
  });
});
