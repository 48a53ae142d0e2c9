/** The loading picture of cell i: its number is the cell's plus one, in two digits. */
export function loadingPictureOf(cell: number): string {
  return `images/icon_selection_loading_${String(cell + 1).padStart(2, '0')}.png`;
}
