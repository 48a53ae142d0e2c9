// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { cutToFiles, layerLimits, splitPlanPicture, type LayerLimits } from './plan_picture_layers';

/** Two shapes a layer, whatever the picture's size. */
const tiny: LayerLimits = {
  ...layerLimits,
  minBytes: 0,
  minShapes: 2,
  layerShapes: 2,
  layerBytes: 1e9,
  maxLayers: 16,
};

/**
 * The scanner compares a declared namespace with this exact string, so an `<svg>` root without it
 * fails as "not an SVG picture" before any later check is reached.
 */
const svgNs = 'http://www.w3.org/2000/svg';
/**
 * Gives n unit squares at x = from to from + n - 1. The differing x makes each one tell apart in
 * its serialised form, so a lost, doubled or moved shape shows up in a comparison.
 */
const rects = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => `<rect x="${from + i}" y="0" width="1" height="1"/>`).join(
    '',
  );

const parse = (text: string): Element => {
  const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
  // A DOMParser reports malformed XML as a `parsererror` element in the returned document and does
  // not throw, so without this check a broken layer would go on as an ordinary tree.
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc.documentElement;
};
/**
 * A plain object, so `toEqual` compares names and values but not the order the attributes were
 * written in.
 */
const attrs = (e: Element) => Object.fromEntries([...e.attributes].map((a) => [a.name, a.value]));
const nonDrawing = new Set(['defs', 'style', 'title', 'desc', 'metadata', 'linearGradient']);
/** The drawing children of a picture (under its wrapping groups, when `depth` says so). */
function drawn(root: Element, depth = 0): Element[] {
  let c = root;
  // Each step goes down into the first child `g`, found by name, so copied elements standing ahead
  // of the group are stepped over. A depth greater than the picture's real nesting leaves `c`
  // undefined and the next access throws.
  for (let d = 0; d < depth; d++) c = [...c.children].find((e) => e.localName === 'g')!;
  return [...c.children].filter((e) => !nonDrawing.has(e.localName));
}
/**
 * Looks only at direct children, so definitions inside a wrapping group need a call of their own
 * on that group.
 */
const copiedOf = (root: Element) =>
  [...root.children].filter((e) => nonDrawing.has(e.localName)).map((e) => e.outerHTML);

const layersOf = (text: string, limits = tiny) => {
  const r = splitPlanPicture(text, limits);
  // Putting the reason in the error makes a failed cut name the check that refused the picture;
  // the throw also narrows the type for the return below.
  if (r.kind !== 'layers') throw new Error(`kept whole: ${r.reason}`);
  return r.layers;
};

describe('cutting a plan picture into layers', () => {
  // The expected counts follow from two shapes a layer, where a shape is any element of the
  // drawing at any depth. Five rects give ceil(5 / 2) = 3. In the second row the group counts as 3
  // (itself, a rect and a text), so 2 + 3 + 2 = 7 gives 4 layers: two rects, the group, then one
  // rect each. The third has 3 rects and a `use`, so 2 layers.
  it.each([
    {
      name: 'shapes straight under the root',
      text:
        `<svg xmlns="${svgNs}" width="10" height="4" viewBox="0 0 10 4" fill="#eee">` +
        `<defs><linearGradient id="g1"><stop offset="0"/></linearGradient></defs>` +
        `<style>.a{fill:url(#g1)}</style>${rects(5)}<title>Floor</title></svg>`,
      depth: 0,
      layers: 3,
    },
    {
      name: 'a prolog, comments, CDATA and instructions',
      text:
        `<?xml version="1.0" encoding="UTF-8"?><!DOCTYPE svg PUBLIC "-//W3C//DTD SVG 1.1//EN" "x.dtd">` +
        `<!-- drawn by hand --><svg xmlns="${svgNs}" width="10" height="4">` +
        `<style><![CDATA[ rect > b { fill: red } /* <rect/> */ ]]></style>` +
        `<!-- <rect x="99"/> --><?editor keep?>${rects(2)}<g><rect x="7" y="1" width="1" height="1"/>` +
        `<text x="1" y="3">A &amp; "B" &gt; C</text></g>${rects(2, 8)}</svg><!-- end -->`,
      depth: 0,
      layers: 4,
    },
    {
      name: 'one wrapping group, whose tag each layer keeps',
      text:
        `<svg xmlns="${svgNs}" xmlns:ink="urn:ink" width="10" height="4"><ink:view a="1"/>` +
        `<g id="layer1" transform="translate(1 2)" class="plan" data-x="a>b">` +
        `<defs><rect id="r" width="1" height="1"/></defs>${rects(3)}<use href="#r"/></g></svg>`,
      depth: 1,
      layers: 2,
    },
    {
      name: 'two nested wrapping groups',
      text: `<svg xmlns="${svgNs}" width="10" height="4"><g fill="red"><g stroke="blue">${rects(6)}</g></g></svg>`,
      depth: 2,
      layers: 3,
    },
  ])(
    '$name: each layer a picture of the same root, its children in order',
    ({ text, depth, layers }) => {
      const original = parse(text);
      const cut = layersOf(text).map(parse);
      expect(cut).toHaveLength(layers);
      for (const layer of cut) {
        // Layers are drawn over one another at the same size, so the root's width, height, viewBox
        // and inherited fill must be the same on each of them.
        expect(attrs(layer)).toEqual(attrs(original));
        // Only the order among the copied elements is compared. The `title` that follows the rects
        // in the first row comes ahead of them in a layer, because copied elements are written
        // straight after the container's start tag.
        expect(copiedOf(layer)).toEqual(copiedOf(original));
        // Each wrapper's own tag and copied children, on every layer.
        let [o, l] = [original, layer];
        for (let d = 0; d < depth; d++) {
          [o, l] = [drawn(o)[0]!, drawn(l)[0]!];
          expect(attrs(l)).toEqual(attrs(o));
          expect(copiedOf(l)).toEqual(copiedOf(o));
        }
        // An empty layer would slip through the joined comparison below, since it adds nothing to
        // the list.
        expect(drawn(layer, depth).length).toBeGreaterThan(0);
      }
      // Joining the layers' shapes again must give the original list exactly, which proves that
      // none is dropped, repeated or out of order. Paint order depends on it, as later shapes
      // cover earlier ones.
      expect(cut.flatMap((l) => drawn(l, depth).map((e) => e.outerHTML))).toEqual(
        drawn(original, depth).map((e) => e.outerHTML),
      );
    },
  );

  it('cuts a big floor into layers of about the layer size, and leaves a small one whole', () => {
    const floor = (n: number) =>
      `<svg xmlns="${svgNs}" width="3000" height="9000">${rects(n)}</svg>`;
    const big = layersOf(floor(10_000), layerLimits);
    // 10,000 shapes at 1,250 a layer give 8. The text is some 430,000 characters, which at 150,000
    // a layer would ask for only 3, and the larger of the two counts wins.
    expect(big).toHaveLength(8);
    // Splitting on the tag's opening gives one piece more than there are rects, hence the minus
    // one.
    for (const layer of big) expect(layer.split('<rect').length - 1).toBeLessThanOrEqual(1_250);
    // Exactly 2,000 shapes sits on the limit, and the limit itself still counts as small. The
    // text, about 85,000 characters, is also under its 200,000; exceeding either one would allow a
    // cut.
    expect(splitPlanPicture(floor(2_000))).toEqual({ kind: 'whole', reason: 'small enough whole' });
    // Never more than the most layers: each holds more instead.
    const huge = layersOf(floor(40_000), layerLimits);
    // 40,000 / 1,250 asks for 32 layers, the cap brings that to 16, and so each holds about 2,500
    // shapes.
    expect(huge).toHaveLength(16);
  });

  it('hands the page a small sound picture as its one layer, and an odd one back to its address', async () => {
    const floor = (n: number, extra = '') =>
      `<svg xmlns="${svgNs}" width="3000" height="9000"${extra}>${rects(n)}</svg>`;
    const texts = async (text: string) => {
      const reply = cutToFiles(text);
      // Blobs give their text only through a promise, so they are read together; the bare word
      // stands for a reply that carries no layers.
      return reply.kind === 'whole' ? 'whole' : Promise.all(reply.layers.map((b) => b.text()));
    };
    // Its text is in hand already: the image need not fetch it again.
    expect(await texts(floor(2_000))).toEqual([floor(2_000)]);
    expect(await texts(floor(10_000))).toHaveLength(8);
    // The blend mode is checked before the size, so this picture is refused for that reason and
    // not as "small enough whole". Only the latter reason makes `cutToFiles` wrap the uncut text
    // as a single layer.
    expect(await texts(floor(2_000, ' style="mix-blend-mode: multiply"'))).toBe('whole');
  });

  // With `tiny`, size alone never keeps a picture whole, as `minBytes` is 0. The rows hold four or
  // more elements so that there would be enough to cut, and the pattern pins which check refused.
  // The first check to fail gives the reason, so a new row should hold one oddity only, or an
  // earlier check may answer instead.
  it.each([
    ['not SVG', `<html><body>${rects(4)}</body></html>`, /not an SVG/],
    ['cut short', `<svg xmlns="${svgNs}">${rects(4)}<g>`, /unclosed elements/],
    ['a mismatched end tag', `<svg xmlns="${svgNs}">${rects(4)}</g></svg>`, /mismatched/],
    ['an unclosed comment', `<svg xmlns="${svgNs}">${rects(4)}<!-- </svg>`, /unclosed -->/],
    [
      'a document type declaring entities',
      `<!DOCTYPE svg [<!ENTITY d "x">]><svg xmlns="${svgNs}">${rects(4)}</svg>`,
      /internal subset/,
    ],
    [
      'another encoding',
      `<?xml version="1.0" encoding="ISO-8859-1"?><svg xmlns="${svgNs}">${rects(4)}</svg>`,
      /encoding/,
    ],
    [
      'a root style',
      `<svg xmlns="${svgNs}" style="background:#fff">${rects(4)}</svg>`,
      /style on <svg>/,
    ],
    ...['opacity=".5"', 'filter="url(#f)"', 'mask="url(#m)"', 'clip-path="url(#c)"'].map((a) => [
      `the root's ${a}`,
      `<svg xmlns="${svgNs}" ${a}><defs><filter id="f"/><mask id="m"/><clipPath id="c"/></defs>${rects(4)}</svg>`,
      /on <svg>/,
    ]),
    [
      'a wrapping group with opacity',
      `<svg xmlns="${svgNs}"><g style="opacity:0.5">${rects(4)}</g></svg>`,
      /style on <g>/,
    ],
    [
      'a reference into the drawing',
      `<svg xmlns="${svgNs}"><rect id="r" width="1" height="1"/>${rects(3)}<use href="#r"/></svg>`,
      /reference to #r/,
    ],
    [
      'a url() reference to nothing copied',
      `<svg xmlns="${svgNs}">${rects(3)}<rect fill="url('#nowhere')"/></svg>`,
      /reference to #nowhere/,
    ],
    [
      'a style sheet inside the drawing',
      `<svg xmlns="${svgNs}">${rects(3)}<g><style>rect{fill:red}</style></g></svg>`,
      /inside the drawing/,
    ],
    [
      'a style sheet counting siblings',
      `<svg xmlns="${svgNs}"><style>rect:nth-child(2n){fill:red}</style>${rects(4)}</svg>`,
      /sibling selectors/,
    ],
    [
      'a style sheet with sibling combinators',
      `<svg xmlns="${svgNs}"><style>rect + rect{fill:red}</style>${rects(4)}</svg>`,
      /sibling selectors/,
    ],
    [
      'a style sheet with group effects',
      `<svg xmlns="${svgNs}"><style>svg{opacity:.5}</style>${rects(4)}</svg>`,
      /group effects/,
    ],
    [
      'a blend mode',
      `<svg xmlns="${svgNs}">${rects(3)}<rect style="mix-blend-mode:multiply"/></svg>`,
      /blend mode/,
    ],
    [
      'a single drawing child that is no group',
      `<svg xmlns="${svgNs}"><a>${rects(4)}</a></svg>`,
      /no place to cut/,
    ],
  ] as Array<[string, string, RegExp]>)('keeps the picture whole for %s', (_, text, why) => {
    const r = splitPlanPicture(text, tiny);
    expect(r.kind).toBe('whole');
    // Were the picture cut, the expression would be `false`, which `toMatch` rejects, so this line
    // cannot pass by accident.
    expect(r.kind === 'whole' && r.reason).toMatch(why);
  });
});

describe('a hostile picture is shown whole', () => {
  // Prefixes go on the root through `rootAttrs`, since the scanner refuses a namespace declared on
  // any inner element.
  const svg = (body: string, rootAttrs = '') =>
    `<svg xmlns="${svgNs}" xmlns:xlink="http://www.w3.org/1999/xlink"${rootAttrs}>${body}</svg>`;
  // The rects after the groups keep the outermost `g` from being the root's only drawing child, so
  // it is not taken as a wrapper. The root counts towards the depth too: with a limit of 32, the
  // 32nd group is the 33rd open element and stops the scan.
  const nested = (depth: number) =>
    svg(`${'<g>'.repeat(depth)}${rects(4)}${'</g>'.repeat(depth)}${rects(4)}`);

  // A doubled backslash here is a single one in the picture, so `op\61 city` reaches the scanner
  // as a CSS escape that a browser reads as `opacity`. In the last row the definitions take over
  // 1,100 characters and the 8 rects make 4 layers; three extra copies outweigh the whole text of
  // under 1,600, so the cut is refused.
  it.each([
    ['nesting deeper than it reads', nested(40), { maxDepth: 32 }, /too deep/],
    ['more elements than it reads', svg(rects(40)), { maxElements: 32 }, /too many elements/],
    ['more text than it reads', svg(rects(40)), { maxBytes: 1_000 }, /too big/],
    [
      'shapes under a second prefix for SVG',
      svg(
        `${rects(2)}<s:rect width="9" height="9"/><s:rect width="9" height="9"/>`,
        ` xmlns:s="${svgNs}"`,
      ),
      {},
      /second prefix/,
    ],
    ['an undeclared prefix', svg(`${rects(3)}<s:rect width="9" height="9"/>`), {}, /not declared/],
    [
      'a namespace declared inside',
      svg(`${rects(3)}<g xmlns:s="${svgNs}"><s:rect/></g>`),
      {},
      /declared inside/,
    ],
    [
      'an HTML style sheet in the drawing',
      svg(
        `${rects(3)}<h:style>rect{fill:red}</h:style>`,
        ' xmlns:h="http://www.w3.org/1999/xhtml"',
      ),
      {},
      /HTML element/,
    ],
    [
      'a CSS escape in the style sheet',
      svg(`<style>rect{op\\61 city:.5}</style>${rects(4)}`),
      {},
      /escapes/,
    ],
    [
      'a CSS escape on the wrapper',
      svg(`<g style="op\\61 city:.5">${rects(4)}</g>`),
      {},
      /backslash/,
    ],
    [
      'an escaped blend mode on a shape',
      svg(`${rects(3)}<rect style="mix-blend-mod\\65:multiply"/>`),
      {},
      /backslash/,
    ],
    [
      'an import',
      svg(`<style>@import url("data:text/css,rect{opacity:.5}");</style>${rects(4)}`),
      {},
      /at-rules/,
    ],
    [
      'an escaped sibling selector',
      svg(`<style>rect:\\6e th-child(2){fill:red}</style>${rects(4)}`),
      {},
      /escapes/,
    ],
    [
      'a reference written as an entity',
      svg(
        `<defs><rect id="d1" width="1" height="1"/></defs>${rects(2)}<rect id="d2"/><use xlink:href="&#x23;d2"/>`,
      ),
      {},
      /reference in an attribute/,
    ],
    [
      'an entity in a style sheet',
      svg(`<style>rect{fill:&#x72;ed}</style>${rects(4)}`),
      {},
      /references/,
    ],
    [
      'a reference behind white space',
      svg(`${rects(2)}<rect id="r"/><use href=" #r"/>`),
      {},
      /reference to #r/,
    ],
    ['a bare "&" between shapes', svg(`${rects(2)} & ${rects(2)}`), {}, /bare "&"/],
    ['text between shapes', svg(`${rects(2)} A &amp; B ${rects(2)}`), {}, /text between/],
    ['text in a wrapping group', svg(`<g>${rects(2)}x${rects(2)}</g>`), {}, /text between/],
    [
      '"--" in a comment between shapes',
      svg(`${rects(2)}<!-- a -- b -->${rects(2)}`),
      {},
      /inside a comment/,
    ],
    ['text after the root', `${svg(rects(4))}x`, {}, /outside the root/],
    [
      'an XML declaration past the start',
      ` <?xml version="1.0"?>${svg(rects(4))}`,
      {},
      /XML declaration/,
    ],
    ['an attribute without a value', svg(`${rects(3)}<rect hidden/>`), {}, /not understood/],
    ['an attribute given twice', svg(`${rects(3)}<rect x="1" x="2"/>`), {}, /second x/],
    [
      'definitions too big to repeat in every layer',
      svg(`<defs>${'<rect width="1" height="1"/>'.repeat(40)}</defs>${rects(8)}`),
      {},
      /too much to copy/,
    ],
  ] as Array<[string, string, Partial<LayerLimits>, RegExp]>)('%s', (_, text, limits, why) => {
    // The row's limits are spread last and so override `tiny`; an empty object leaves it as it is.
    const r = splitPlanPicture(text, { ...tiny, ...limits });
    expect(r.kind === 'whole' && r.reason).toMatch(why);
  });

  it('reads a picture nested just within the bound, other vocabularies copied', () => {
    const text = svg(
      `<ink:view a="1"/>${'<g>'.repeat(30)}${rects(4)}${'</g>'.repeat(30)}`,
      ' xmlns:ink="urn:ink"',
    );
    // The root and 30 groups make 31 open elements, within the 32. Each group is all its container
    // draws, as `ink:view` is of another vocabulary and not counted as drawing, so the walk goes
    // down to the four rects and cuts them two and two.
    const layers = layersOf(text, { ...tiny, maxDepth: 32 });
    expect(layers).toHaveLength(2);
    // The root's copied elements are written before the first wrapping group, so `view` comes
    // first in each layer.
    for (const layer of layers) expect(parse(layer).firstElementChild!.localName).toBe('view');
  });
});
