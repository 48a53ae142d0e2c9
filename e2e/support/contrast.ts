/*
 * Collects the texts whose contrast axe leaves undecided and measures each one from a screenshot.
 * Work alternates between two pages: the tested page gives a text's box and colour and hides its
 * letters, and a second page decodes the shot and computes the ratios. One target is finished
 * before the next starts, because scrolling and the hidden colour change the page the next one is
 * measured on. Elements found hidden, covered or off screen are skipped without a line in the
 * result.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

interface TextBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** The text's colour, r g b a (a from 0 to 1). */
  readonly color: readonly [number, number, number, number];
  readonly large: boolean;
  readonly text: string;
}

/**
 * Text axe cannot judge (drawn over a picture, a gradient or another element): each is measured
 * against what is drawn under it. The text is made transparent, the area under it is shot, and
 * 95 % of those pixels must give the text 4.5:1 (3:1 for large text). A line per text that
 * does not.
 */
export async function pictureTextContrast(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  const targets = results.incomplete
    .filter((r) => r.id === 'color-contrast')
    .flatMap((r) => r.nodes)
    .filter((n) => n.target.length === 1)
    .map((n) => String(n.target[0]));
  const decoder = await page.context().newPage();
  const failures: string[] = [];
  try {
    for (const target of targets) {
      const el = page.locator(target).first();
      if ((await el.count()) === 0 || !(await el.isVisible())) continue;
      await el.scrollIntoViewIfNeeded();
      const box = await el.evaluate((node): TextBox | null => {
        // Only the element's own text nodes count, with a rectangle per line of text; the box is
        // their union, cut to the viewport.
        const rects: DOMRect[] = [];
        for (const child of node.childNodes) {
          if (child.nodeType !== Node.TEXT_NODE || child.textContent?.trim() === '') continue;
          const range = document.createRange();
          range.selectNodeContents(child);
          rects.push(...range.getClientRects());
        }
        if (rects.length === 0) return null;
        const left = Math.max(0, Math.min(...rects.map((r) => r.left)));
        const top = Math.max(0, Math.min(...rects.map((r) => r.top)));
        const right = Math.min(innerWidth, Math.max(...rects.map((r) => r.right)));
        const bottom = Math.min(innerHeight, Math.max(...rects.map((r) => r.bottom)));
        if (right - left < 1 || bottom - top < 1) return null;
        // Under a dialog or sheet: not what the user reads now.
        const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
        // An ancestor passes as well, since the middle of the box can fall between two lines of
        // text.
        if (hit === null || !(node === hit || node.contains(hit) || hit.contains(node)))
          return null;
        const s = getComputedStyle(node);
        // "rgba(255, 255, 255, 0.8)" gives four numbers; "rgb(255, 255, 255)" gives three, and the
        // alpha then counts as 1.
        const m = s.color.match(/[\d.]+/g)!.map(Number);
        const size = parseFloat(s.fontSize);
        const bold = Number(s.fontWeight) >= 700;
        // Comes after every early return, so a skipped element keeps its colour, and after the
        // colour was read, because the computed style is live.
        (node as HTMLElement).style.setProperty('color', 'transparent', 'important');
        return {
          x: left,
          y: top,
          width: right - left,
          height: bottom - top,
          color: [m[0]!, m[1]!, m[2]!, m[3] ?? 1],
          large: size >= 24 || (bold && size >= 18.66),
          text: node.textContent?.trim().slice(0, 30) ?? '',
        };
      });
      if (box === null) continue;
      // One pixel per CSS pixel. Disabling animations also finishes a colour transition that
      // hiding the text may have started.
      const shot = await page.screenshot({
        clip: { x: box.x, y: box.y, width: box.width, height: box.height },
        scale: 'css',
        animations: 'disabled',
      });
      await el.evaluate((node) => (node as HTMLElement).style.removeProperty('color'));
      const ratio = await decoder.evaluate(
        async ({ png, color }) => {
          const img = new Image();
          img.src = `data:image/png;base64,${png}`;
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = img.width;
          canvas.height = img.height;
          const g = canvas.getContext('2d')!;
          g.drawImage(img, 0, 0);
          const px = g.getImageData(0, 0, img.width, img.height).data;
          // Turns an sRGB value into linear light: 128 gives about 0.216.
          const channel = (v: number) => {
            const c = v / 255;
            return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
          };
          const lum = (r: number, gr: number, b: number) =>
            0.2126 * channel(r) + 0.7152 * channel(gr) + 0.0722 * channel(b);
          const [tr, tg, tb, ta] = color;
          const ratios: number[] = [];
          for (let i = 0; i < px.length; i += 4) {
            const [r, gr, b] = [px[i]!, px[i + 1]!, px[i + 2]!];
            // A see-through text colour shows the picture under it too.
            const text = lum(
              tr * ta + r * (1 - ta),
              tg * ta + gr * (1 - ta),
              tb * ta + b * (1 - ta),
            );
            const under = lum(r, gr, b);
            // The lighter of the two goes on top, so the ratio is at least 1; black on white gives
            // 1.05 / 0.05 = 21.
            const [hi, lo] = text > under ? [text, under] : [under, text];
            ratios.push((hi + 0.05) / (lo + 0.05));
          }
          ratios.sort((a, b) => a - b);
          // In ascending order, 2000 pixels give index 100, so the 100 lowest ratios are let
          // through. No pixels at all gives 21, which passes.
          return ratios[Math.floor(ratios.length * 0.05)] ?? 21;
        },
        { png: shot.toString('base64'), color: box.color },
      );
      const needed = box.large ? 3 : 4.5;
      if (ratio < needed)
        failures.push(`"${box.text}" (${target}): ${ratio.toFixed(2)}:1, needs ${needed}:1`);
    }
  } finally {
    await decoder.close();
  }
  return failures;
}
