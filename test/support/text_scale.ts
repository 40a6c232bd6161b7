// A phone's larger system text, in the browser: every font size and line height the page's styles give in
// pixels is multiplied by the factor, as React Native multiplies a text's size and line height by the
// system's font scale. React Native for Web writes its styles as rules it inserts one by one and as inline
// styles, so both are rewritten as they appear. Two things React Native keeps from growing stay as they are
// here too: the icon font's glyphs (the icons turn font scaling off) and texts the app caps with
// `maxFontSizeMultiplier`, which React Native for Web does not draw; the caller names those by selector.
import type { BrowserContext, Page } from 'playwright-core';

export interface TextScale {
  readonly factor: number;
  /** Elements (by CSS selector) that grow at most this much. */
  readonly caps?: Readonly<Record<string, number>>;
}

/** The font family of the app's icon glyphs. */
const ICON_FONT = 'material';

/**
 * What each page runs before its own scripts. Plain JavaScript in a string: the tests' compiler would turn
 * destructuring and spreads inside a function into helpers that the page lacks.
 */
const SCALE_SCRIPT = String.raw`
(({ factor, caps, iconFont }) => {
  const PROPERTIES = ['font-size', 'line-height'];
  const pixels = (value) => /^(\d+(?:\.\d+)?)px$/.exec(value.trim());
  const scaleStyle = (style, by) => {
    if (style.getPropertyValue('font-family').includes(iconFont)) return;
    for (const property of PROPERTIES) {
      const match = pixels(style.getPropertyValue(property));
      if (match === null) continue;
      style.setProperty(property, Number(match[1]) * by + 'px', style.getPropertyPriority(property));
    }
  };
  const insertRule = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (rule, index) {
    const at = insertRule.call(this, rule, index);
    const inserted = this.cssRules[at];
    if (inserted instanceof CSSStyleRule) scaleStyle(inserted.style, factor);
    return at;
  };
  // What each element's inline style was once scaled, so a style React rewrites is scaled again.
  const done = new WeakMap();
  const scaleInline = (element) => {
    if (!(element instanceof HTMLElement || element instanceof SVGElement)) return;
    const before = element.getAttribute('style');
    if (before === null || done.get(element) === before) return;
    scaleStyle(element.style, factor);
    done.set(element, element.getAttribute('style') ?? '');
  };
  // A capped text: its rules grew it by factor, its own style takes it back to its cap.
  const capped = new WeakSet();
  const cap = (element) => {
    for (const [selector, most] of Object.entries(caps)) {
      if (!(element instanceof HTMLElement) || capped.has(element) || !element.matches(selector)) continue;
      capped.add(element);
      const computed = getComputedStyle(element);
      for (const property of PROPERTIES) {
        const match = pixels(computed.getPropertyValue(property));
        if (match !== null) element.style.setProperty(property, (Number(match[1]) / factor) * most + 'px');
      }
      done.set(element, element.getAttribute('style') ?? '');
    }
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') scaleInline(record.target);
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        for (const element of [node, ...node.querySelectorAll('*')]) {
          scaleInline(element);
          cap(element);
        }
      }
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
})`;

/** From the next page load on, every page of `context` draws its text as a phone at `scale` would. */
export async function scaleText(context: BrowserContext, scale: TextScale): Promise<void> {
  const settings = { factor: scale.factor, caps: scale.caps ?? {}, iconFont: ICON_FONT };
  await context.addInitScript({ content: `${SCALE_SCRIPT}(${JSON.stringify(settings)});` });
}

/**
 * The texts of `page` that are cut off: cut by a box that hides its overflow, or lying outside the window
 * with nothing to scroll them into view. Text in a scrolling box counts as shown: it scrolls into view.
 */
export function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const clipped: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (text === '' || parent === null || parent.closest('iframe, [aria-hidden="true"]') !== null) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      let reachable = false;
      let cut = box.left < -1 || box.right > window.innerWidth + 1;
      for (let element: Element | null = parent; element !== null && !cut; element = element.parentElement) {
        const style = getComputedStyle(element);
        if (/(auto|scroll)/.test(style.overflowY + style.overflowX)) {
          reachable = true;
          break;
        }
        if (/(hidden|clip)/.test(style.overflowY + style.overflowX)) {
          const frame = element.getBoundingClientRect();
          cut =
            box.top < frame.top - 1 ||
            box.bottom > frame.bottom + 1 ||
            box.left < frame.left - 1 ||
            box.right > frame.right + 1;
        }
      }
      if (!cut && !reachable) cut = box.top < -1 || box.bottom > window.innerHeight + 1;
      if (cut) clipped.push(text);
    }
    return clipped;
  });
}

/** The words of `page` that a line break splits, each with the text it stands in. */
export function brokenWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (node.parentElement?.closest('iframe, [aria-hidden="true"]') != null) continue;
      for (const word of text.matchAll(/\S{2,}/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const tops = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
        if (tops.size > 1) broken.push(`${word[0]} (in "${text.trim()}")`);
      }
    }
    return broken;
  });
}
