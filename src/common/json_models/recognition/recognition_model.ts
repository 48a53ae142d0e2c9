/** One recognition of the recognition service; the channels only carry it. */
export interface RecognitionModel {
  readonly id: number;
}
