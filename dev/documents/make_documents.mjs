// Writes the two packaged documents, a SAMPLE terms of use and a SAMPLE privacy policy, set in Mulish.
// A deployment replaces the output with its own files under the same names. Run: npm run documents.
// The output is reproducible: fixed dates, and the same text gives the same bytes.
import fontkit from '@pdf-lib/fontkit';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PDFDocument, rgb } from 'pdf-lib';

import { privacyPolicy, termsOfUse } from './document_texts.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const fontFile = (face) =>
  readFileSync(join(root, 'node_modules', '@expo-google-fonts', 'mulish', face, `Mulish_${face}.ttf`));
const FIXED_DATE = new Date('2025-01-01T00:00:00Z');

const PAGE = { width: 595.28, height: 841.89, margin: 56 };
const STYLES = {
  banner: { size: 11, gap: 6, bold: true, color: rgb(0.8, 0.1, 0.1) },
  title: { size: 18, gap: 10, bold: true, color: rgb(0.03, 0.04, 0.11) },
  heading: { size: 13, gap: 8, bold: true, color: rgb(0.03, 0.04, 0.11) },
  paragraph: { size: 11, gap: 6, bold: false, color: rgb(0.15, 0.15, 0.18) },
};

/** Splits `text` into lines that fit `width` at `size` in `font`. */
function wrap(text, font, size, width) {
  const lines = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    const candidate = line === '' ? word : `${line} ${word}`;
    if (line !== '' && font.widthOfTextAtSize(candidate, size) > width) {
      lines.push(line);
      line = word;
    } else line = candidate;
  }
  if (line !== '') lines.push(line);
  return lines;
}

async function render({ title, blocks }, file) {
  const pdf = await PDFDocument.create();
  pdf.registerFontkit(fontkit);
  const regular = await pdf.embedFont(fontFile('400Regular'), { subset: true });
  const bold = await pdf.embedFont(fontFile('700Bold'), { subset: true });
  pdf.setTitle(title);
  pdf.setLanguage('ru-RU');
  pdf.setProducer('Quorin document script');
  pdf.setCreator('Quorin document script');
  pdf.setCreationDate(FIXED_DATE);
  pdf.setModificationDate(FIXED_DATE);

  const width = PAGE.width - 2 * PAGE.margin;
  let page = pdf.addPage([PAGE.width, PAGE.height]);
  let y = PAGE.height - PAGE.margin;
  for (const [kind, text] of blocks) {
    const style = STYLES[kind];
    const font = style.bold ? bold : regular;
    const lineHeight = style.size * 1.4;
    for (const line of wrap(text, font, style.size, width)) {
      if (y - lineHeight < PAGE.margin) {
        page = pdf.addPage([PAGE.width, PAGE.height]);
        y = PAGE.height - PAGE.margin;
      }
      y -= lineHeight;
      page.drawText(line, { x: PAGE.margin, y, size: style.size, font, color: style.color });
    }
    y -= style.gap;
  }
  writeFileSync(join(root, 'assets', 'offerts', file), await pdf.save({ useObjectStreams: false }));
  console.log(`assets/offerts/${file}: ${pdf.getPageCount()} page(s)`);
}

await render(termsOfUse, 'Публичная_Оферта_Quorin_Varnel_3.02.pdf');
await render(privacyPolicy, 'Политика_конфиденциальности_Quorin_27_10.pdf');
