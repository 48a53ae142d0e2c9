import type Decimal from 'decimal.js';
import { Expression, Literal } from './expression';

/** An expression with the value it had when last evaluated. No equality of its own. */
export class FormExpression<T> {
  constructor(
    readonly expression: Expression,
    readonly value: T,
  ) {
    Object.freeze(this);
  }

  /** The one shared "no bound": the null literal, value null. */
  static readonly noBound: FormExpression<Decimal | null> = new FormExpression<Decimal | null>(
    Expression.literalExpr(Literal.nullLit()),
    null,
  );

  toString(): string {
    return `FormExpression(expression: ${this.expression.toString()}, value: ${String(this.value)})`;
  }
}
