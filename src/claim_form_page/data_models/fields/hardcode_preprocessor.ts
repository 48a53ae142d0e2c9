import type { JField } from '../../../common/json_models/get_form_detail/j_field';

const routeHint = 'e.g. Office (Whampoa) to Home (Yuen Long)';

/** The server's own hint for the routes field is never shown; the first such field gets ours. */
export function hardcodeRouteHint(fields: ReadonlyArray<JField>): ReadonlyArray<JField> {
  const index = fields.findIndex((f) => f.internalName === 'routes');
  if (index < 0) return fields;
  return Object.freeze(fields.map((f, i) => (i === index ? f.copy({ hint: routeHint }) : f)));
}

export function preprocess(fields: ReadonlyArray<JField> | null): ReadonlyArray<JField> | null {
  return fields === null ? null : hardcodeRouteHint(fields);
}
