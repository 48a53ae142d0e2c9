/**
 * A big plan picture cut into a few stacked SVG pictures: the browser parses an SVG image in one
 * task, so a plan of many thousand shapes is one long task, and a few smaller pictures are a few
 * short ones. Read with a small scanner of the text (no DOM parse on the page's thread); anything
 * it cannot vouch for keeps the picture whole.
 */

export interface LayerLimits {
  /** A picture is cut only above either of these. */
  readonly minBytes: number;
  readonly minShapes: number;
  /** A layer is closed once it holds either of these. */
  readonly layerShapes: number;
  readonly layerBytes: number;
  /** At most this many layers: beyond it the layers grow. */
  readonly maxLayers: number;
}

export const layerLimits: LayerLimits = {
  minBytes: 200_000,
  minShapes: 2_000,
  layerShapes: 1_250,
  layerBytes: 150_000,
  maxLayers: 16,
};

export type PlanLayers =
  | { readonly kind: 'layers'; readonly layers: ReadonlyArray<string> }
  /** Shown as one picture: small enough, or not safely cut (the reason says which). */
  | { readonly kind: 'whole'; readonly reason: string };

interface Node {
  readonly name: string;
  readonly start: number;
  /** Just after the start tag's ">". */
  readonly tagEnd: number;
  end: number;
  readonly parent: number;
  readonly attrs: string;
  readonly children: number[];
  /** Elements inside it, at any depth. */
  inner: number;
}

class Odd extends Error {}

const odd = (why: string): never => {
  throw new Odd(why);
};

/** Elements that draw nothing where they stand: copied into every layer. */
const nonDrawing = new Set([
  'defs',
  'style',
  'title',
  'desc',
  'metadata',
  'script',
  'linearGradient',
  'radialGradient',
  'pattern',
  'clipPath',
  'mask',
  'marker',
  'symbol',
  'filter',
  'font',
  'font-face',
  'color-profile',
  'cursor',
  'view',
]);

/** Root or wrapper attributes that make the group composite on its own. */
const groupEffects = new Set([
  'opacity',
  'filter',
  'mask',
  'clip-path',
  'mix-blend-mode',
  'isolation',
]);

const localName = (name: string) => name.slice(name.indexOf(':') + 1);
const prefixOf = (name: string) => (name.includes(':') ? name.slice(0, name.indexOf(':')) : '');

function isNonDrawing(name: string, svgPrefix: string): boolean {
  const prefix = prefixOf(name);
  // Elements of other vocabularies (an editor's own metadata) are not drawn.
  if (prefix !== svgPrefix) return true;
  return nonDrawing.has(localName(name));
}

function scanElements(text: string): { nodes: Node[]; root: number } {
  const nodes: Node[] = [];
  const open: number[] = [];
  let root = -1;
  let i = 0;
  const n = text.length;
  const skipTo = (from: number, close: string) => {
    const e = text.indexOf(close, from);
    if (e < 0) odd(`unclosed ${close}`);
    return e + close.length;
  };
  while (i < n) {
    const lt = text.indexOf('<', i);
    if (lt < 0) break;
    if (text.startsWith('<!--', lt)) {
      i = skipTo(lt + 4, '-->');
    } else if (text.startsWith('<![CDATA[', lt)) {
      if (open.length === 0) odd('character data outside the root');
      i = skipTo(lt + 9, ']]>');
    } else if (text.startsWith('<?', lt)) {
      i = skipTo(lt + 2, '?>');
    } else if (text.startsWith('<!', lt)) {
      if (open.length > 0 || root >= 0) odd('a declaration inside the document');
      const e = text.indexOf('>', lt);
      if (e < 0) odd('unclosed declaration');
      // An internal subset may declare entities the layers would then lack.
      if (text.slice(lt, e).includes('[')) odd('a document type with an internal subset');
      i = e + 1;
    } else if (text[lt + 1] === '/') {
      const e = text.indexOf('>', lt);
      if (e < 0) odd('unclosed end tag');
      const name = text.slice(lt + 2, e).trim();
      const top = open.pop();
      if (top === undefined || nodes[top]!.name !== name) odd(`mismatched </${name}>`);
      nodes[top!]!.end = e + 1;
      i = e + 1;
    } else {
      let j = lt + 1;
      while (j < n && !/[\s/>]/.test(text[j]!)) j++;
      const name = text.slice(lt + 1, j);
      if (name === '') odd('a bare "<"');
      const attrStart = j;
      // The tag ends at the first ">" outside a quoted value.
      while (j < n && text[j] !== '>') {
        const c = text[j];
        if (c === '"' || c === "'") {
          const q = text.indexOf(c, j + 1);
          if (q < 0) odd('unclosed attribute value');
          j = q + 1;
        } else j++;
      }
      if (j >= n) odd('unclosed start tag');
      const selfClosing = text[j - 1] === '/';
      const parent = open.at(-1) ?? -1;
      if (parent < 0 && root >= 0) odd('a second root element');
      const index = nodes.length;
      nodes.push({
        name,
        start: lt,
        tagEnd: j + 1,
        end: j + 1,
        parent,
        attrs: text.slice(attrStart, selfClosing ? j - 1 : j),
        children: [],
        inner: 0,
      });
      if (parent >= 0) nodes[parent]!.children.push(index);
      else root = index;
      for (const o of open) nodes[o]!.inner++;
      if (!selfClosing) open.push(index);
      i = j + 1;
    }
  }
  if (open.length > 0) odd('unclosed elements');
  if (root < 0) odd('no root element');
  return { nodes, root };
}

function attributesOf(raw: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const m of raw.matchAll(/([^\s=/]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g))
    out.set(m[1]!, m[2] ?? m[3] ?? '');
  return out;
}

/** Whether a CSS text sets a property that composites an element on its own. */
const cssGroupEffect =
  /(?<![-\w])(?:opacity|filter|mask|clip-path|clip|mix-blend-mode|isolation|background)(?:-[\w-]*)?\s*:/i;

function checkWrapper(node: Node, isRoot: boolean): void {
  for (const [name, value] of attributesOf(node.attrs)) {
    const local = localName(name);
    if (groupEffects.has(local)) odd(`${local} on <${node.name}>`);
    if (local === 'style' && (isRoot || cssGroupEffect.test(value))) odd(`style on <${node.name}>`);
  }
}

/** Style sheets whose rules mean the same in every layer. */
function checkStyleSheet(css: string): void {
  const plain = css.replace(/<!\[CDATA\[|\]\]>/g, '').replace(/\/\*[\s\S]*?\*\//g, '');
  if (cssGroupEffect.test(plain)) odd('a style sheet with group effects');
  for (const part of plain.split('}')) {
    const selectors = part.split('{').slice(0, -1).join(' ');
    // Siblings and positions among siblings change when the children are cut apart.
    if (/[+~]|:(?:nth-|first-|last-|only-|empty|has\(|not\(|is\(|where\(|root)/.test(selectors))
      odd('a style sheet with sibling selectors');
  }
}

const idPattern = /(?<![-\w:])(?:xml:)?id\s*=\s*(?:"([^"]*)"|'([^']*)')/g;
const referencePatterns = [/url\(\s*['"]?#([^'")\s]+)/g, /href\s*=\s*(?:"#([^"]*)"|'#([^']*)')/g];

/** Whether the XML declaration, if any, names an encoding other than UTF-8. */
function foreignEncoding(prolog: string): boolean {
  const m = /^\uFEFF?\s*<\?xml[^>]*?encoding\s*=\s*["']([^"']+)["']/.exec(prolog);
  return m !== null && !/^(?:utf-?8|us-ascii)$/i.test(m[1]!);
}

/**
 * Cuts an SVG picture's drawing into stacked layers of at most a few thousand shapes, each a
 * complete SVG text: the root's tag (and a single wrapping group's) on every layer, the style
 * sheets, definitions and other non-drawing elements copied into each, the drawing children in
 * their order. Drawn one over another at the same size they give the picture's pixels.
 */
export function splitPlanPicture(text: string, limits: LayerLimits = layerLimits): PlanLayers {
  try {
    return split(text, limits);
  } catch (e) {
    if (e instanceof Odd) return { kind: 'whole', reason: e.message };
    throw e;
  }
}

function split(text: string, limits: LayerLimits): PlanLayers {
  const { nodes, root } = scanElements(text);
  const rootNode = nodes[root]!;
  if (localName(rootNode.name) !== 'svg') odd('not an SVG picture');
  const prolog = text.slice(0, rootNode.start);
  if (foreignEncoding(prolog)) odd('an encoding other than UTF-8');
  // Blend modes mix with what lies under them in the same picture.
  if (/mix-blend-mode/i.test(text)) odd('a blend mode');
  checkWrapper(rootNode, true);
  const svgPrefix = prefixOf(rootNode.name);

  // The chain of containers: the root, then each group that is all its container draws.
  const chain: Array<{ node: Node; copied: number[]; drawing: number[] }> = [];
  let container = root;
  for (;;) {
    const c = nodes[container]!;
    const copied = c.children.filter((k) => isNonDrawing(nodes[k]!.name, svgPrefix));
    const drawing = c.children.filter((k) => !isNonDrawing(nodes[k]!.name, svgPrefix));
    chain.push({ node: c, copied, drawing });
    const only = drawing.length === 1 ? nodes[drawing[0]!]! : null;
    if (only === null || localName(only.name) !== 'g') break;
    checkWrapper(only, false);
    container = drawing[0]!;
  }
  const last = chain.at(-1)!;
  const shapes = last.drawing.reduce((sum, k) => sum + 1 + nodes[k]!.inner, 0);
  if (text.length <= limits.minBytes && shapes <= limits.minShapes) odd('small enough whole');

  // What every layer copies, and the ids defined there: the only ones a layer may point at.
  const copied = chain.flatMap((c) => c.copied);
  const within = (k: number, of: ReadonlyArray<number>) => {
    for (let p = k; p >= 0; p = nodes[p]!.parent) if (of.includes(p)) return true;
    return false;
  };
  nodes.forEach((node, k) => {
    if (localName(node.name) !== 'style') return;
    if (!within(k, copied)) odd('a style sheet inside the drawing');
    checkStyleSheet(text.slice(node.tagEnd, node.end));
  });
  const ids = new Set<string>();
  for (const k of copied) {
    const node = nodes[k]!;
    for (const m of text.slice(node.start, node.end).matchAll(idPattern)) ids.add(m[1] ?? m[2]!);
  }
  for (const pattern of referencePatterns)
    for (const m of text.matchAll(pattern)) {
      const id = m[1] ?? m[2] ?? '';
      if (!ids.has(id)) odd(`a reference to #${id} outside the definitions`);
    }

  // The drawing children cut in order into layers of even size, as few as the limits allow.
  const bytes = last.drawing.reduce((sum, k) => sum + nodes[k]!.end - nodes[k]!.start, 0);
  const count = Math.min(
    limits.maxLayers,
    Math.max(Math.ceil(shapes / limits.layerShapes), Math.ceil(bytes / limits.layerBytes)),
  );
  const groups: number[][] = [];
  let group: number[] = [];
  let doneShapes = 0;
  let doneBytes = 0;
  for (const k of last.drawing) {
    const node = nodes[k]!;
    group.push(k);
    doneShapes += 1 + node.inner;
    doneBytes += node.end - node.start;
    const next = groups.length + 1;
    if (doneShapes >= (shapes * next) / count || doneBytes >= (bytes * next) / count) {
      groups.push(group);
      group = [];
    }
  }
  if (group.length > 0) groups.push(group);
  if (groups.length < 2) odd('no place to cut');

  const slice = (k: number) => text.slice(nodes[k]!.start, nodes[k]!.end);
  const head = chain
    .map((c) => text.slice(c.node.start, c.node.tagEnd) + c.copied.map(slice).join(''))
    .join('');
  const tail = chain
    .map((c) => `</${c.node.name}>`)
    .reverse()
    .join('');
  return {
    kind: 'layers',
    layers: groups.map((g) => prolog + head + g.map(slice).join('') + tail),
  };
}
