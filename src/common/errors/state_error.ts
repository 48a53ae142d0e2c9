/** A state that must not occur: a programming fault, never an expected failure. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}
