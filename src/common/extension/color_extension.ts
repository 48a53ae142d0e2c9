import type { Argb } from '../consts/app_colors';

const white = 0xffffffff;

export const ColorUtil = {
  /**
   * A server colour: "#RRGGBB" (opaque) or "#RRGGBBAA" as ARGB; no text or text that is not hex
   * gives white. Other lengths are read as they stand.
   */
  valurFormat(text?: string | null): Argb {
    if (text === undefined || text === null) return white;
    let hex = text.replaceAll('#', '');
    if (hex.length === 8) hex = hex.slice(6) + hex.slice(0, 6);
    else if (hex.length === 6) hex = 'FF' + hex;
    if (!/^[0-9a-fA-F]+$/.test(hex)) return white;
    const value = Number.parseInt(hex, 16);
    return value >>> 0 === value ? value : white;
  },
};
