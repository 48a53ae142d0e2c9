/** A computed field's expression could not be evaluated; the evaluator writes the message. */
export class EvaluationError {
  constructor(readonly message: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `EvaluationError(message: ${this.message})`;
  }
}
