import { createRequire } from 'node:module';
import path from 'node:path';

// MetaMask's fox as @metamask/logo draws it: the package builds the SVG in a page's DOM from its 3D model.
// Here its own code runs unchanged against the few DOM calls it makes, once, at rest (no mouse, no
// drift), and the polygons it leaves are written out as a static SVG.

interface ShimNode {
  readonly tagName: string;
  readonly attributes: Map<string, string>;
  children: ShimNode[];
}

function shimNode(tagName: string): ShimNode & Record<string, unknown> {
  const node: ShimNode & Record<string, unknown> = {
    tagName,
    attributes: new Map(),
    children: [],
    setAttributeNS: (_namespace: null, name: string, value: unknown) => {
      node.attributes.set(name, String(value));
    },
    appendChild: (child: ShimNode) => node.children.push(child),
    getElementsByTagName: (tag: string) => node.children.filter((child) => child.tagName === tag),
    replaceChildren: (...children: ShimNode[]) => {
      node.children = children;
    },
    getBoundingClientRect: () => ({
      left: 0,
      top: 0,
      width: Number.parseFloat(node.attributes.get('width') ?? '0'),
      height: Number.parseFloat(node.attributes.get('height') ?? '0'),
    }),
  };
  return node;
}

const round = (value: number): string => String(Math.round(value * 100) / 100);

/** The fox's SVG text, framed to its outline with `padding` (a fraction of its larger side) around it. */
export function drawMetaMaskFox(logoPackageDir: string, padding: number): string {
  const globals = globalThis as Record<string, unknown>;
  globals.document = {
    createElementNS: (_namespace: string, tag: string) => shimNode(tag),
    body: shimNode('body'),
  };
  globals.window = { addEventListener: () => undefined, requestAnimationFrame: () => undefined };
  try {
    const createLogo = createRequire(path.join(logoPackageDir, 'package.json'))('./src/index.js') as (
      options: Record<string, unknown>,
    ) => { container: ShimNode };
    const { container } = createLogo({ pxNotRatio: true, width: 400, height: 400, lazyRender: true });
    const polygons = container.children.filter((child) => child.tagName === 'polygon');
    if (polygons.length === 0) throw new Error('@metamask/logo drew no polygons');
    const points = polygons.flatMap((polygon) =>
      (polygon.attributes.get('points') ?? '').split(' ').map((pair) => pair.split(',').map(Number)),
    );
    const xs = points.map(([x]) => x ?? Number.NaN);
    const ys = points.map(([, y]) => y ?? Number.NaN);
    const [left, right, top, bottom] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
    if (![left, right, top, bottom].every(Number.isFinite)) throw new Error('the fox has a malformed point');
    const side = Math.max(right - left, bottom - top) * (1 + 2 * padding);
    const viewBox = [(left + right - side) / 2, (top + bottom - side) / 2, side, side].map(round).join(' ');
    const shapes = polygons.map((polygon) => {
      const fill = polygon.attributes.get('fill') ?? '';
      const drawn = (polygon.attributes.get('points') ?? '')
        .split(' ')
        .map((pair) => pair.split(',').map(Number).map(round).join(','))
        .join(' ');
      return `<polygon fill="${fill}" stroke="${polygon.attributes.get('stroke') ?? fill}" points="${drawn}"/>`;
    });
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">\n${shapes.join('\n')}\n</svg>\n`;
  } finally {
    delete globals.document;
    delete globals.window;
  }
}
