/*
 * Defines the closed sets of values that form JSON may carry, each with a reader from wire value
 * to member. wireEnum builds an enumeration whose members hold their wire value and adds
 * tryFromJson to it. Each set is exported as a value and as a type under the same name, so one
 * import serves both.
 */
import { JsonError } from '../../errors/json_error';
import { JsonType } from '../../functions/json_type';
import { enumerationWith, type EnumMember, type EnumOf } from '../../util_classes/enumeration';
import { Result } from '../../util_classes/result';

/** An enumeration read from its wire values by exact equality, in member order. */
function wireEnum<const N extends string, W extends string | number>(
  enumName: string,
  jsonType: JsonType<W>,
  members: { readonly [K in N]: W },
) {
  const withWire = {} as { [K in N]: { readonly wire: W } };
  // Each bare wire value is wrapped in an object, the shape enumerationWith is given for a
  // member's extra data.
  for (const k of Object.keys(members) as N[]) withWire[k] = { wire: members[k] };
  const e = enumerationWith<N, { readonly wire: W }>(enumName, withWire);
  return Object.freeze({
    ...e,
    tryFromJson(json: unknown): Result<EnumMember<N, { readonly wire: W }>, JsonError> {
      // The type is checked before the value, which gives two kinds of error: for JCurrency the
      // text "0" is a wrong type, while the number 3 matches no member.
      if (!jsonType.is(json)) return Result.err(JsonError.wrongJsonType([jsonType], json));
      const m = e.values.find((v) => v.wire === json);
      return m === undefined
        ? Result.err(JsonError.noMatchingEnum(enumName, e.values, json))
        : Result.ok(m);
    },
  });
}

export const JFieldType = wireEnum('JFieldType', JsonType.string, {
  file: 'file',
  date: 'date',
  dropdown: 'dropdown',
  float: 'float',
  int: 'int',
  checkbox: 'checkbox',
  string: 'string',
});
export type JFieldType = EnumOf<typeof JFieldType>;

/** The wire takes the width as a text: 0.5 as a JSON number is refused. */
export const JFieldWidth = wireEnum('JFieldWidth', JsonType.string, { half: '0.5', full: '1' });
export type JFieldWidth = EnumOf<typeof JFieldWidth>;

/**
 * The member names differ from the wire texts: "hide" gives hidden, and the text "hidden" is
 * refused.
 */
export const JFieldVisibility = wireEnum('JFieldVisibility', JsonType.string, {
  visible: 'show',
  hidden: 'hide',
});
export type JFieldVisibility = EnumOf<typeof JFieldVisibility>;

export const JActionType = wireEnum('JActionType', JsonType.string, { show: 'show', hide: 'hide' });
export type JActionType = EnumOf<typeof JActionType>;

export const JCurrency = wireEnum('JCurrency', JsonType.int, { hkd: 0, rmb: 1, usd: 2 });
export type JCurrency = EnumOf<typeof JCurrency>;
