export const randomNftFrameCount = 37;
/** Between two frames, and after each frame is decoded. */
export const randomNftStepMs = 100;

/** Frame i (0 to 36) of the random avatar. */
export function randomNftFrame(i: number): string {
  return `images/random_nfts/frame${String(i + 1).padStart(2, '0')}.png`;
}
