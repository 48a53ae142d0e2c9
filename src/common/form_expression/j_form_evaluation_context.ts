/*
 * Answers a form expression's field lookups from the raw field definitions of one item. A call
 * finds the field by its internal name, checks that its type fits the requested function, and
 * converts its JSON value to a Decimal. Whatever does not fit ends as none, while a null value is
 * passed on as a present null.
 */
import Decimal from 'decimal.js';
import { ExtendedDecimal } from '../functions/extended_decimal';
import { JsonType } from '../functions/json_functions';
import type { JField } from '../json_models/get_form_detail/j_field';
import { JFieldType } from '../json_models/get_form_detail/j_field_enums';
import { Optional } from '../util_classes/optional';
import type { EvaluationContext, EvaluationValue } from './evaluation_context';

/** Field lookups over the server's definitions of one item, while they are converted. */
export class JFormEvaluationContext implements EvaluationContext {
  constructor(readonly fields: ReadonlyArray<JField>) {
    Object.freeze(this);
  }

  call(name: string, args: ReadonlyArray<EvaluationValue>): Optional<unknown> {
    const fieldName = args.length === 1 ? args[0] : undefined;
    if (typeof fieldName !== 'string') return Optional.none();
    // The first match wins when two fields share an internal name.
    const field = this.fields.find((f) => f.internalName === fieldName);
    if (field === undefined) return Optional.none();
    switch (name) {
      case 'getNumericFieldInput':
        if (field.type !== JFieldType.int && field.type !== JFieldType.float)
          return Optional.none();
        // Reads at most three fraction digits of a float: 1.23456 becomes 1.235. Integers stay
        // exact.
        return field.value.flatMap<unknown>((v) =>
          v === null
            ? Optional.some(null)
            : ExtendedDecimal.tryFromJson(v, 3).when<Optional<unknown>>(
                () => Optional.none(),
                (d) => Optional.some(d),
              ),
        );
      case 'getDropdownFieldInput':
        if (field.type !== JFieldType.dropdown) return Optional.none();
        // Only integers pass here; a dropdown value such as 1.5 or "2" gives none.
        return field.value.flatMap((v) =>
          v === null
            ? Optional.some(null)
            : JsonType.int.is(v)
              ? Optional.some(new Decimal(v))
              : Optional.none(),
        );
      default:
        return Optional.none();
    }
  }
}
