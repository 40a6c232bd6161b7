// react-native-svg's SvgXml draws presentation attributes but not CSS (its CSS engine is a large module of
// its own), so a <style> of class rules is written into the attributes of the elements that use them.

const RULE = /\.([\w-]+)\s*\{([^}]*)\}/g;

/** `svg` with its class rules applied as attributes, and its XML declaration and <style> removed. */
export function inlineSvgStyles(svg: string): string {
  const rules = new Map<string, string>();
  for (const [, style] of svg.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)) {
    const rest = (style ?? '').replace(RULE, (_rule, name: string, body: string) => {
      const attributes = body
        .split(';')
        .map((declaration) => declaration.trim())
        .filter((declaration) => declaration !== '')
        .map((declaration) => {
          const [property, ...value] = declaration.split(':');
          return `${property?.trim()}="${value.join(':').trim().replace(/px$/, '')}"`;
        });
      rules.set(name, attributes.join(' '));
      return '';
    });
    if (rest.trim() !== '') throw new Error(`unsupported CSS in an icon: ${rest.trim()}`);
  }
  const inlined = svg
    .replace(/<\?xml[^>]*\?>\s*/, '')
    .replace(/<style[^>]*>[\s\S]*?<\/style>/g, '')
    .replace(/<defs>\s*<\/defs>/g, '')
    .replace(/class="([^"]*)"/g, (_match, names: string) =>
      names
        .split(/\s+/)
        .map((name) => {
          const attributes = rules.get(name);
          if (attributes === undefined) throw new Error(`an icon uses the undefined class ${name}`);
          return attributes;
        })
        .join(' '),
    );
  if (/<style|class=/.test(inlined)) throw new Error('an icon keeps CSS after inlining');
  return inlined;
}
