/** The value of an operation that produces nothing. One constant instance. */
export class Unit {
  static readonly instance = new Unit();
  private constructor() {}
  toString(): string {
    return 'Unit()';
  }
}

export const unit = Unit.instance;
