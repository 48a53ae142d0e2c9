/**
 * Converts points between absolute coordinates and fractions of a size, and fits an aspect ratio
 * inside a size, with pure functions over plain read-only objects.
 */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export function getAbsoluteOffset(relative: Offset, size: Size): Offset {
  return { x: relative.x * size.width, y: relative.y * size.height };
}

export function getRelativeOffset(offset: Offset, size: Size): Offset {
  return { x: offset.x / size.width, y: offset.y / size.height };
}

/** The largest size of the given aspect ratio inside `size`. */
export function getSizeThatFits(size: Size, aspectRatio: number): Size {
  // The ratio is width over height: inside 200 by 100, ratio 1 is bound by the height and gives
  // 100 by 100, ratio 4 by the width and gives 200 by 50.
  return aspectRatio < size.width / size.height
    ? { width: aspectRatio * size.height, height: size.height }
    : { width: size.width, height: size.width / aspectRatio };
}

export const ExtendedImage = {
  size(image: { readonly width: number; readonly height: number }): Size {
    return { width: image.width, height: image.height };
  },
};
