/** A choice a dropdown shows: a claim type or a field option. */
export interface Option {
  readonly label: string;
}
