// The stand-in servers' sample pictures: own drawings (flat shapes in the app's palette, no text)
// at the shapes the screens show them, served as SVG. None of them is part of the app.
import type { Hono } from 'hono';

/**
 * Shared by the tones and by details inside the motifs, such as white windows or dark red lids, so
 * a changed colour shows in several drawings.
 */
const palette = {
  red: '#d41044',
  darkRed: '#b00d38',
  pink: '#fbe7ec',
  rose: '#f2b8c8',
  blue: '#647bed',
  paleBlue: '#e3e8fc',
  green: '#2ea06b',
  paleGreen: '#dff3e9',
  amber: '#f2a93b',
  paleAmber: '#fdf0dc',
  grey: '#e5e7ee',
  white: '#ffffff',
  ink: '#333333',
};

/**
 * The order matters, since the tuple is read by position: `backdrop` takes the first and third
 * colour, the motifs the second and third.
 */
type Tone = readonly [background: string, accent: string, light: string];
/**
 * The keys are the tone words a picture name may use; a name with another word, such as "purple",
 * is refused.
 */
const tones: Record<string, Tone> = {
  red: [palette.pink, palette.red, palette.rose],
  blue: [palette.paleBlue, palette.blue, '#c3ccf7'],
  green: [palette.paleGreen, palette.green, '#a8dcc2'],
  amber: [palette.paleAmber, palette.amber, '#f8d49c'],
};

/** Motifs drawn in a 100 × 100 box around its centre; `a` the accent, `l` a light shade. */
const motifs: Record<string, (a: string, l: string) => string> = {
  // Head, body and a ground line. As in the other motifs, later elements paint over earlier ones,
  // so their order is part of the drawing.
  run: (a, l) =>
    `<circle cx="58" cy="18" r="9" fill="${a}"/>` +
    `<path d="M52 30 36 48l10 8 10-10 6 16-14 22 10 6 16-26-6-20 12 10 14-6-4-10-10 4-14-14Z" fill="${a}"/>` +
    `<rect x="10" y="90" width="80" height="6" rx="3" fill="${l}"/>`,
  heart: (a, l) =>
    `<circle cx="50" cy="50" r="46" fill="${l}"/>` +
    `<path d="M50 80 22 52a16 16 0 0 1 28-22 16 16 0 0 1 28 22Z" fill="${a}"/>`,
  // The two white bars cross at (50, 66) and form a plus sign on the drop.
  drop: (a, l) =>
    `<circle cx="50" cy="54" r="40" fill="${l}"/>` +
    `<path d="M50 12C38 34 28 46 28 60a22 22 0 0 0 44 0c0-14-10-26-22-48Z" fill="${a}"/>` +
    `<rect x="44" y="54" width="12" height="24" rx="2" fill="${palette.white}"/>` +
    `<rect x="38" y="60" width="24" height="12" rx="2" fill="${palette.white}"/>`,
  // The light bubble is drawn second and covers a corner of the first; the three dots must follow
  // it to be seen.
  talk: (a, l) =>
    `<rect x="8" y="14" width="56" height="38" rx="10" fill="${a}"/>` +
    `<path d="M20 52v14l14-14Z" fill="${a}"/>` +
    `<rect x="36" y="40" width="56" height="38" rx="10" fill="${l}"/>` +
    `<path d="M80 78v14L66 78Z" fill="${l}"/>` +
    `<circle cx="52" cy="59" r="4" fill="${a}"/><circle cx="64" cy="59" r="4" fill="${a}"/>` +
    `<circle cx="76" cy="59" r="4" fill="${a}"/>`,
  tree: (a, l) =>
    `<path d="M50 8 20 56h18L22 80h56L62 56h18Z" fill="${a}"/>` +
    `<rect x="44" y="78" width="12" height="16" fill="${palette.darkRed}"/>` +
    `<circle cx="20" cy="22" r="6" fill="${l}"/><circle cx="82" cy="34" r="5" fill="${l}"/>`,
  music: (a, l) =>
    `<circle cx="50" cy="50" r="46" fill="${l}"/>` +
    `<path d="M40 24h36v8L48 38v34a10 10 0 1 1-8-10Z" fill="${a}"/>` +
    `<path d="M68 34v30a10 10 0 1 1-8-10V36Z" fill="${a}"/>`,
  // The bars share a base line at y = 80: 52 + 28, 30 + 50 and 42 + 38. Changing a height means
  // moving its `y` by the same amount.
  chart: (a, l) =>
    `<rect x="10" y="10" width="80" height="80" rx="12" fill="${palette.white}"/>` +
    `<rect x="22" y="52" width="12" height="28" rx="3" fill="${l}"/>` +
    `<rect x="44" y="30" width="12" height="50" rx="3" fill="${a}"/>` +
    `<rect x="66" y="42" width="12" height="38" rx="3" fill="${l}"/>`,
  // The third row has a light bullet and a shorter line than the two above it.
  list: (a, l) =>
    `<rect x="18" y="8" width="64" height="84" rx="8" fill="${palette.white}"/>` +
    `<circle cx="32" cy="30" r="5" fill="${a}"/><rect x="42" y="27" width="30" height="6" rx="3" fill="${l}"/>` +
    `<circle cx="32" cy="50" r="5" fill="${a}"/><rect x="42" y="47" width="30" height="6" rx="3" fill="${l}"/>` +
    `<circle cx="32" cy="70" r="5" fill="${l}"/><rect x="42" y="67" width="22" height="6" rx="3" fill="${l}"/>`,
  // The steam is open curves, so it needs `fill="none"`; SVG would otherwise fill them in black.
  coffee: (a, l) =>
    `<circle cx="50" cy="50" r="46" fill="${l}"/>` +
    `<path d="M24 38h44v22a18 18 0 0 1-18 18h-8a18 18 0 0 1-18-18Z" fill="${a}"/>` +
    `<path d="M68 44h6a9 9 0 0 1 0 18h-7v-6h7a3 3 0 0 0 0-6h-6Z" fill="${a}"/>` +
    `<rect x="20" y="80" width="56" height="6" rx="3" fill="${a}"/>` +
    `<path d="M38 16c-4 6 4 8 0 14M50 14c-4 6 4 8 0 14" stroke="${a}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  bowl: (a, l) =>
    `<circle cx="50" cy="50" r="46" fill="${l}"/>` +
    `<path d="M16 48h68a34 34 0 0 1-68 0Z" fill="${a}"/>` +
    `<rect x="30" y="78" width="40" height="6" rx="3" fill="${a}"/>` +
    `<path d="M60 16 40 44M72 20 48 44" stroke="${palette.ink}" stroke-width="4" stroke-linecap="round"/>`,
  // The white ribbon runs from the lid's top at 32 to the box's bottom at 82, so it must come
  // after both. The bow is drawn last, on top of the lid's edge.
  gift: (a, l) =>
    `<circle cx="50" cy="50" r="46" fill="${l}"/>` +
    `<rect x="22" y="42" width="56" height="40" rx="4" fill="${a}"/>` +
    `<rect x="18" y="32" width="64" height="14" rx="4" fill="${palette.darkRed}"/>` +
    `<rect x="45" y="32" width="10" height="50" fill="${palette.white}"/>` +
    `<path d="M50 32c-6-14-22-14-20-4s20 4 20 4c0 0 18 6 20-4s-14-10-20 4Z" fill="${palette.darkRed}"/>`,
  // The small arcs in the outline cut a round notch into each short side, and the dashed line
  // marks the tear-off edge.
  ticket: (a, l) =>
    `<circle cx="50" cy="50" r="46" fill="${l}"/>` +
    `<path d="M14 34h72v10a6 6 0 0 0 0 12v10H14V56a6 6 0 0 0 0-12Z" fill="${a}"/>` +
    `<path d="M62 36v28" stroke="${palette.white}" stroke-width="3" stroke-dasharray="4 4"/>`,
  // The awning ends at y = 44, where the wall begins, and the door ends with the wall at 78.
  shop: (a, l) =>
    `<circle cx="50" cy="50" r="46" fill="${l}"/>` +
    `<path d="M22 30h56l6 14H16Z" fill="${a}"/>` +
    `<rect x="22" y="44" width="56" height="34" fill="${palette.white}"/>` +
    `<rect x="30" y="54" width="16" height="24" fill="${a}"/>` +
    `<rect x="54" y="52" width="16" height="12" fill="${l}"/>`,
  // Disc, inner ring and star share the centre (50, 50). The outer radius of 48 nearly fills the
  // box, leaving 2 units on each side.
  medal: (a, l) =>
    `<circle cx="50" cy="50" r="48" fill="${l}"/>` +
    `<circle cx="50" cy="50" r="34" fill="${a}"/>` +
    `<circle cx="50" cy="50" r="26" fill="none" stroke="${palette.white}" stroke-width="3"/>` +
    `<path d="m50 32 5 11 12 1-9 8 3 12-11-6-11 6 3-12-9-8 12-1Z" fill="${palette.white}"/>`,
  // The upper sheet is drawn before the body, which hides its lower edge; the lower sheet comes
  // after the body and lies on top of it.
  printer: (a, l) =>
    `<circle cx="50" cy="50" r="46" fill="${l}"/>` +
    `<rect x="30" y="18" width="40" height="22" fill="${palette.white}"/>` +
    `<rect x="16" y="38" width="68" height="32" rx="6" fill="${a}"/>` +
    `<rect x="30" y="58" width="40" height="26" fill="${palette.white}"/>` +
    `<rect x="36" y="66" width="28" height="4" rx="2" fill="${l}"/><circle cx="74" cy="48" r="3" fill="${palette.white}"/>`,
  room: (a, l) =>
    `<rect x="6" y="10" width="88" height="44" rx="4" fill="${palette.white}"/>` +
    `<path d="M50 10v44M6 32h88" stroke="${l}" stroke-width="3"/>` +
    `<rect x="18" y="62" width="64" height="10" rx="5" fill="${a}"/>` +
    `<rect x="24" y="72" width="6" height="20" fill="${a}"/><rect x="70" y="72" width="6" height="20" fill="${a}"/>` +
    `<circle cx="14" cy="78" r="7" fill="${l}"/><circle cx="86" cy="78" r="7" fill="${l}"/>`,
  // The five buildings stand on one ground line at y = 96, for example 44 + 52 and 8 + 88. The
  // windows are short thick strokes in one path, painted last.
  city: (a, l) =>
    `<rect x="4" y="44" width="18" height="52" fill="${l}"/><rect x="24" y="24" width="20" height="72" fill="${a}"/>` +
    `<rect x="46" y="8" width="16" height="88" fill="${palette.darkRed}"/><rect x="64" y="36" width="16" height="60" fill="${a}"/>` +
    `<rect x="82" y="52" width="14" height="44" fill="${l}"/>` +
    `<path d="M29 32h4M37 32h4M29 44h4M37 44h4M29 56h4M37 56h4M51 18h6M51 30h6M51 42h6M69 46h6M69 58h6" stroke="${palette.white}" stroke-width="4"/>`,
  // The middle figure is larger and drawn last, so it stands in front of the two light ones.
  people: (a, l) =>
    `<circle cx="30" cy="38" r="12" fill="${l}"/><path d="M10 86a20 24 0 0 1 40 0Z" fill="${l}"/>` +
    `<circle cx="70" cy="38" r="12" fill="${l}"/><path d="M50 86a20 24 0 0 1 40 0Z" fill="${l}"/>` +
    `<circle cx="50" cy="30" r="14" fill="${a}"/><path d="M26 90a24 28 0 0 1 48 0Z" fill="${a}"/>`,
};

/** Soft shapes that fill the whole picture, whatever part of it a screen crops. */
function backdrop(w: number, h: number, [bg, , light]: Tone): string {
  // Circle sizes follow the longer side, so they stay large in a wide picture: at 750 × 310 the
  // radii are 135 and 180, partly outside the frame.
  const r = Math.max(w, h);
  return (
    `<rect width="${w}" height="${h}" fill="${bg}"/>` +
    `<circle cx="${w * 0.1}" cy="${h * 0.15}" r="${r * 0.18}" fill="${light}" opacity="0.5"/>` +
    `<circle cx="${w * 0.92}" cy="${h * 0.85}" r="${r * 0.24}" fill="${light}" opacity="0.5"/>`
  );
}

/**
 * Comes from `parseSampleName`, which checks `motif` and `tone` against the two tables;
 * `samplePictureSvg` looks them up without checking again.
 */
export interface SamplePicture {
  readonly motif: string;
  readonly tone: string;
  readonly width: number;
  readonly height: number;
  /** The share of the shorter side the motif takes. */
  readonly scale: number;
  /**
   * Clips the whole picture, backdrop included, to a centred circle.
   */
  readonly round: boolean;
}

/** "coffee-red-300x300.svg", optionally "-round" before ".svg"; null for any other name. */
export function parseSampleName(name: string): SamplePicture | null {
  // Anchored at both ends, so a folder prefix or a trailing part makes the name fail. Each side is
  // written with two to four digits.
  const m = /^([a-z]+)-([a-z]+)-(\d{2,4})x(\d{2,4})(-round)?\.svg$/.exec(name);
  if (!m) return null;
  const [, motif, tone, w, h, round] = m;
  const width = Number(w);
  const height = Number(h);
  // Four digits would allow up to 9999, so sides above 2000 are refused here, along with words
  // missing from the tables.
  if (!(motif! in motifs) || !(tone! in tones) || width > 2000 || height > 2000) return null;
  // A wide or tall picture is cropped to its middle by some screens: the motif stays there.
  const scale = Math.min(width, height) / Math.max(width, height) < 0.6 ? 0.7 : 0.56;
  return { motif: motif!, tone: tone!, width, height, scale, round: round !== undefined };
}

/**
 * Draws the picture as SVG text from its description alone, so equal names give equal output.
 */
export function samplePictureSvg(p: SamplePicture): string {
  const tone = tones[p.tone]!;
  // For 750 × 310 the sides' ratio is 0.41, which sets the scale to 0.7: the motif is 310 × 0.7 =
  // 217 wide and starts at x = 266.5 and y = 46.5, centred both ways.
  const size = Math.min(p.width, p.height) * p.scale;
  const x = (p.width - size) / 2;
  const y = (p.height - size) / 2;
  // The backdrop goes first, or it would cover the motif. Motifs are drawn in a 100-unit box, so a
  // size of 217 becomes a scale factor of 2.17.
  const body =
    backdrop(p.width, p.height, tone) +
    `<g transform="translate(${x} ${y}) scale(${size / 100})">${motifs[p.motif]!(tone[1], tone[2])}</g>`;
  // The radius is half the shorter side, so a 200 × 200 picture gets a circle of radius 100 that
  // touches all four edges.
  const clip = p.round
    ? `<clipPath id="c"><circle cx="${p.width / 2}" cy="${p.height / 2}" r="${Math.min(p.width, p.height) / 2}"/></clipPath>`
    : '';
  // The namespace is required for an SVG loaded as an image of its own. The view box equals the
  // pixel size, so the coordinates above are pixels.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" viewBox="0 0 ${p.width} ${p.height}">` +
    `${clip}<g${p.round ? ' clip-path="url(#c)"' : ''}>${body}</g></svg>`
  );
}

/** `GET /fixture/pictures/:name` on a stand-in server (a resource of either). */
export function samplePictureRoutes({ app }: { readonly app: Hono }): void {
  // A name the parser refuses is answered with 404; nothing is read from disk.
  app.get('/fixture/pictures/:name', (c) => {
    const picture = parseSampleName(c.req.param('name'));
    if (picture === null) return c.notFound();
    return c.body(samplePictureSvg(picture), 200, {
      'content-type': 'image/svg+xml',
      'cache-control': 'public, max-age=3600',
    });
  });
}
