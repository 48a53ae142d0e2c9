import type { TableEvent } from './models';

/** Widths of text in the page's font; the grid measures with a canvas. */
export interface TextMeasurer {
  width(text: string, font: { size: number; bold: boolean }): number;
}

const fontFamily = 'system-ui, sans-serif';
let sharedContext: CanvasRenderingContext2D | null | undefined;

/** Measures with a canvas's `measureText`; without a canvas, an average glyph width. */
export const canvasMeasurer: TextMeasurer = {
  width(text, { size, bold }) {
    if (sharedContext === undefined) {
      try {
        sharedContext =
          typeof document === 'undefined'
            ? null
            : document.createElement('canvas').getContext('2d');
      } catch {
        sharedContext = null;
      }
    }
    if (sharedContext === null) return text.length * size * 0.55;
    sharedContext.font = `${bold ? 700 : 400} ${size}px ${fontFamily}`;
    return sharedContext.measureText(text).width;
  },
};

/** The two parts of a block's text: the title in bold, then the subtitle. */
export interface EventTextParts {
  readonly title: string;
  readonly subtitle: string;
}

const ellipsis = '…';

function addLeadingZero(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function formatHourInto24Hours(hour: number): string {
  return `${addLeadingZero(hour)}:00`;
}

function formatHourIntoAmPM(hour: number): string {
  const h = hour === 0 ? 12 : hour > 12 ? hour - 12 : hour;
  return `${h} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** Drops the last blank-separated piece; a text without a blank becomes empty. */
function removeLastWord(text: string): string {
  const pieces = text.split(' ');
  return pieces.slice(0, -1).join(' ');
}

/**
 * Lines the text takes at the width: it breaks at line breaks and between words, and a word
 * wider than the line is broken where it overflows.
 */
function lineCount(
  parts: ReadonlyArray<{ text: string; bold: boolean }>,
  width: number,
  size: number,
  measure: TextMeasurer,
): number {
  let lines = 1;
  let x = 0;
  let empty = true;
  for (const part of parts) {
    const font = { size, bold: part.bold };
    const paragraphs = part.text.split('\n');
    paragraphs.forEach((paragraph, p) => {
      if (p > 0) {
        lines += 1;
        x = 0;
      }
      for (const word of paragraph.split(/(?<= )/)) {
        if (word === '') continue;
        empty = false;
        const w = measure.width(word, font);
        const visible = measure.width(word.trimEnd(), font);
        if (x > 0 && x + visible > width) {
          lines += 1;
          x = 0;
        }
        if (w > width && x === 0) {
          lines += Math.max(0, Math.ceil(visible / Math.max(width, 1)) - 1);
          x = visible % Math.max(width, 1);
        } else {
          x += w;
        }
      }
    });
  }
  return empty ? 0 : lines;
}

/** The hour column's labels and the blocks' text fitting. */
export const Utils = {
  hourFormatter(hour: number, twelveHour: boolean): string {
    return twelveHour ? formatHourIntoAmPM(hour) : formatHourInto24Hours(hour);
  },
  formatHourInto24Hours,
  formatHourIntoAmPM,
  removeLastWord,

  /**
   * The block's text shortened until it fits the height and width: the last part loses a
   * trailing line break, or its last word and two more characters, and ends with "…".
   */
  eventText(
    event: TableEvent,
    measure: TextMeasurer,
    availableHeight: number,
    availableWidth: number,
  ): EventTextParts {
    const size = event.textStyle.fontSize ?? 14;
    const lineHeight = event.textStyle.lineHeight ?? 1.2;
    const parts = [event.title, event.subtitle];
    for (;;) {
      const maxLines = Math.floor(availableHeight / (size * lineHeight));
      if (maxLines <= 0) return { title: '', subtitle: '' };
      const laid = parts.map((text, i) => ({ text, bold: i === 0 }));
      if (lineCount(laid, availableWidth, size, measure) <= maxLines) break;
      if (!ellipsize(parts)) break;
    }
    return { title: parts[0] ?? '', subtitle: parts[1] ?? '' };
  },
};

/** Shortens the parts once; false when nothing is left to shorten. */
function ellipsize(parts: string[]): boolean {
  for (;;) {
    if (parts.length === 0) return false;
    const last = parts[parts.length - 1]!;
    if (last === '') {
      parts.pop();
      continue;
    }
    if (last === ellipsis) {
      parts.pop();
      if (parts.length === 0) return false;
      const before = parts[parts.length - 1]!;
      parts[parts.length - 1] = before.endsWith(ellipsis) ? before.slice(0, -1) : before;
      continue;
    }
    let shorter: string;
    if (last.endsWith('\n')) {
      shorter = last.slice(0, -1);
    } else {
      const withoutWord = removeLastWord(last.endsWith(ellipsis) ? last.slice(0, -1) : last);
      shorter = withoutWord.length < 3 ? '' : withoutWord.slice(0, -2);
    }
    parts[parts.length - 1] = `${shorter}${ellipsis}`;
    return true;
  }
}
