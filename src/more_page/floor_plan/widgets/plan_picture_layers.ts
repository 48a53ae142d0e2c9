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
  /** Beyond any of these the picture is shown whole, unread: the scan stays a short one. */
  readonly maxBytes: number;
  readonly maxElements: number;
  readonly maxDepth: number;
}

export const layerLimits: LayerLimits = {
  minBytes: 200_000,
  minShapes: 2_000,
  layerShapes: 1_250,
  layerBytes: 150_000,
  maxLayers: 16,
  maxBytes: 8_000_000,
  maxElements: 100_000,
  maxDepth: 256,
};

export type PlanLayers =
  | { readonly kind: 'layers'; readonly layers: ReadonlyArray<string> }
  /** Shown as one picture: small enough, or not safely cut (the reason says which). */
  | { readonly kind: 'whole'; readonly reason: string };

interface Node {
  readonly name: string;
  /** In the SVG namespace (else another vocabulary's, which draws nothing). */
  readonly svg: boolean;
  readonly start: number;
  /** Just after the start tag's ">". */
  readonly tagEnd: number;
  end: number;
  readonly parent: number;
  readonly attrs: string;
  readonly children: number[];
  /** Elements inside it, at any depth: they follow it in document order. */
  inner: number;
  /** Text other than white space straight inside it. */
  text: boolean;
}

class Odd extends Error {}

/** The reason a picture that is sound but small stays whole. */
export const smallEnoughWhole = 'small enough whole';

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

const svgNamespace = 'http://www.w3.org/2000/svg';
const localName = (name: string) => name.slice(name.indexOf(':') + 1);
const prefixOf = (name: string) => (name.includes(':') ? name.slice(0, name.indexOf(':')) : '');

const isNonDrawing = (node: Node) => !node.svg || nonDrawing.has(localName(node.name));

const namePattern = /^[A-Za-z_][\w.-]*(?::[A-Za-z_][\w.-]*)?$/;
/** One attribute of a start tag, from where the last one ended. */
const attributePattern = /\s+([^\s=/>"']+)\s*=\s*(?:"([^"]*)"|'([^']*)')/y;
/** Character references XML knows without a document type; any other "&" is an error. */
const strayAmpersand = /&(?!(?:amp|lt|gt|quot|apos|#\d+|#x[0-9a-fA-F]+);)/;
const space = /^\s*$/;

/**
 * One pass over the text, each element read once: a picture deeper, longer or of more elements
 * than the limits is not read further. Everything a layer would drop (text between elements,
 * comments, instructions) must be well formed, so that a picture the browser refuses whole is
 * refused in layers too.
 */
function scanElements(text: string, limits: LayerLimits): { nodes: Node[]; root: number } {
  if (text.length > limits.maxBytes) odd('too big to read');
  const nodes: Node[] = [];
  const open: number[] = [];
  /** The root's namespace declarations: the only ones allowed. */
  const spaces = new Map<string, string>([
    ['', ''],
    ['xml', 'http://www.w3.org/XML/1998/namespace'],
  ]);
  let rootPrefix = '';
  let root = -1;
  let i = 0;
  const n = text.length;
  const skipTo = (from: number, close: string) => {
    const e = text.indexOf(close, from);
    if (e < 0) odd(`unclosed ${close}`);
    return e + close.length;
  };
  const textRun = (from: number, to: number) => {
    if (from >= to) return;
    const run = text.slice(from, to);
    if (space.test(run)) return;
    if (open.length === 0) odd('text outside the root');
    if (strayAmpersand.test(run)) odd('a bare "&" or an entity not declared');
    if (run.includes(']]>')) odd('a stray "]]>"');
    nodes[open.at(-1)!]!.text = true;
  };
  while (i < n) {
    const lt = text.indexOf('<', i);
    textRun(i, lt < 0 ? n : lt);
    if (lt < 0) break;
    if (text.startsWith('<!--', lt)) {
      i = skipTo(lt + 4, '-->');
      const body = text.slice(lt + 4, i - 3);
      if (body.includes('--') || body.endsWith('-')) odd('"--" inside a comment');
    } else if (text.startsWith('<![CDATA[', lt)) {
      if (open.length === 0) odd('character data outside the root');
      i = skipTo(lt + 9, ']]>');
      if (!space.test(text.slice(lt + 9, i - 3))) nodes[open.at(-1)!]!.text = true;
    } else if (text.startsWith('<?', lt)) {
      i = skipTo(lt + 2, '?>');
      const target = /^<\?([^\s?]*)/.exec(text.slice(lt, i))![1]!;
      if (!namePattern.test(target) || target.includes(':')) odd('an instruction without a name');
      // The declaration only at the very start, after a byte order mark at most.
      if (/^xml$/i.test(target) && !(lt === 0 || (lt === 1 && text[0] === '\uFEFF')))
        odd('an XML declaration past the start');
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
      const name = text.slice(lt + 2, e).trimEnd();
      const top = open.pop();
      if (top === undefined || nodes[top]!.name !== name) odd(`mismatched </${name}>`);
      const node = nodes[top!]!;
      node.end = e + 1;
      node.inner = nodes.length - top! - 1;
      i = e + 1;
    } else {
      let j = lt + 1;
      while (j < n && !/[\s/>]/.test(text[j]!)) j++;
      const name = text.slice(lt + 1, j);
      if (!namePattern.test(name)) odd(`an element named "${name.slice(0, 40)}"`);
      const attrStart = j;
      // Attribute by attribute, to the tag's end; anything else in the tag is not understood.
      const isRoot = root < 0 && open.length === 0;
      const seen = new Set<string>();
      for (;;) {
        attributePattern.lastIndex = j;
        const m = attributePattern.exec(text);
        if (m === null) break;
        const [, attr, v1, v2] = m;
        const value = v1 ?? v2 ?? '';
        if (seen.has(attr!)) odd(`a second ${attr} on <${name}>`);
        seen.add(attr!);
        if (value.includes('<')) odd('a "<" in an attribute');
        // References and CSS escapes would hide what a value says from the checks below.
        if (value.includes('&')) odd('a character reference in an attribute');
        if (value.includes('\\')) odd('a backslash in an attribute');
        if (attr === 'xmlns' || attr!.startsWith('xmlns:')) {
          if (!isRoot) odd('a namespace declared inside the picture');
          spaces.set(attr === 'xmlns' ? '' : attr!.slice(6), value);
        }
        j = attributePattern.lastIndex;
      }
      while (j < n && /\s/.test(text[j]!)) j++;
      const selfClosing = text.startsWith('/>', j);
      if (selfClosing) j++;
      if (text[j] !== '>') odd(`a start tag not understood <${name.slice(0, 40)}`);
      const prefix = prefixOf(name);
      const space_ = spaces.get(prefix);
      if (space_ === undefined) odd(`the prefix of <${name}> is not declared`);
      // An HTML style sheet or link applies to the whole document wherever it stands.
      if (space_ === 'http://www.w3.org/1999/xhtml') odd(`an HTML element <${name}>`);
      if (isRoot) rootPrefix = prefix;
      else if (space_ === svgNamespace && prefix !== rootPrefix)
        odd(`a second prefix for the SVG namespace <${name}>`);
      const parent = open.at(-1) ?? -1;
      if (parent < 0 && root >= 0) odd('a second root element');
      const index = nodes.length;
      if (index >= limits.maxElements) odd('too many elements to read');
      nodes.push({
        name,
        svg: space_ === svgNamespace,
        start: lt,
        tagEnd: j + 1,
        end: j + 1,
        parent,
        attrs: text.slice(attrStart, selfClosing ? j - 1 : j),
        children: [],
        inner: 0,
        text: false,
      });
      if (parent >= 0) nodes[parent]!.children.push(index);
      else root = index;
      if (!selfClosing) {
        open.push(index);
        if (open.length > limits.maxDepth) odd('too deep to read');
      }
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
  // Escapes and references hide what a rule says; an import brings rules no check has read.
  if (/[\\&@]/.test(css)) odd('a style sheet with escapes, references or at-rules');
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
const referencePatterns = [
  /url\(\s*['"]?\s*#([^'")\s]+)/g,
  /href\s*=\s*(?:"\s*#([^"]*)"|'\s*#([^']*)')/g,
];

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
  const { nodes, root } = scanElements(text, limits);
  const rootNode = nodes[root]!;
  if (!rootNode.svg || localName(rootNode.name) !== 'svg') odd('not an SVG picture');
  const prolog = text.slice(0, rootNode.start);
  if (foreignEncoding(prolog)) odd('an encoding other than UTF-8');
  // Blend modes mix with what lies under them in the same picture.
  if (/mix-blend-mode/i.test(text)) odd('a blend mode');
  checkWrapper(rootNode, true);

  // The chain of containers: the root, then each group that is all its container draws.
  const chain: Array<{ node: Node; copied: number[]; drawing: number[] }> = [];
  let container = root;
  for (;;) {
    const c = nodes[container]!;
    // Text straight inside a container would be dropped from the layers.
    if (c.text) odd(`text between the shapes of <${c.name}>`);
    const copied = c.children.filter((k) => isNonDrawing(nodes[k]!));
    const drawing = c.children.filter((k) => !isNonDrawing(nodes[k]!));
    chain.push({ node: c, copied, drawing });
    const only = drawing.length === 1 ? nodes[drawing[0]!]! : null;
    if (only === null || localName(only.name) !== 'g') break;
    checkWrapper(only, false);
    container = drawing[0]!;
  }
  const last = chain.at(-1)!;
  const shapes = last.drawing.reduce((sum, k) => sum + 1 + nodes[k]!.inner, 0);
  if (text.length <= limits.minBytes && shapes <= limits.minShapes) odd(smallEnoughWhole);

  // What every layer copies, and the ids defined there: the only ones a layer may point at.
  const copied = chain.flatMap((c) => c.copied);
  // An element lies within a copied one when its index falls in that one's run of descendants.
  const inCopied = new Uint8Array(nodes.length);
  for (const k of copied) inCopied.fill(1, k, k + nodes[k]!.inner + 1);
  nodes.forEach((node, k) => {
    if (!node.svg || localName(node.name) !== 'style') return;
    if (!inCopied[k]) odd('a style sheet inside the drawing');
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
  // What every layer repeats may not make the layers together much bigger than the picture.
  const copiedBytes = copied.reduce((sum, k) => sum + nodes[k]!.end - nodes[k]!.start, 0);
  if (copiedBytes * (groups.length - 1) > text.length) odd('too much to copy into every layer');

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

/** A cut as the page takes it: the layers as SVG files, or the picture to be shown at its address. */
export type CutReply =
  { readonly kind: 'layers'; readonly layers: ReadonlyArray<Blob> } | { readonly kind: 'whole' };

const svgFile = (text: string) => new Blob([text], { type: 'image/svg+xml' });

/**
 * Cuts a picture whose text is in hand. A sound one too small to cut is its own single layer, so
 * that the image does not fetch it a second time.
 */
export function cutToFiles(text: string): CutReply {
  const cut = splitPlanPicture(text);
  if (cut.kind === 'layers') return { kind: 'layers', layers: cut.layers.map(svgFile) };
  if (cut.reason === smallEnoughWhole) return { kind: 'layers', layers: [svgFile(text)] };
  return { kind: 'whole' };
}
