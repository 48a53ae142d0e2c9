/**
 * Enumerations whose members are frozen singletons with a name, a declaration index and the text
 * "Enum.member". Members may carry constant fields of their own (flags, wire letters).
 */

export type EnumMember<N extends string = string, X extends object = object> = Readonly<
  { name: N; index: number } & X
> & { toString(): string };

export type Enumeration<N extends string, X extends object> = {
  readonly [K in N]: EnumMember<K, X>;
} & {
  /** The members in declaration order. */
  readonly values: ReadonlyArray<{ [K in N]: EnumMember<K, X> }[N]>;
  /** The member of that name, else undefined. */
  byName(name: string): { [K in N]: EnumMember<K, X> }[N] | undefined;
};

/** The member type of an enumeration: `type RequestType = EnumOf<typeof RequestType>`. */
export type EnumOf<E extends { values: ReadonlyArray<unknown> }> = E['values'][number];

/** An enumeration whose members carry the given fields, in the record's key order. */
export function enumerationWith<const N extends string, X extends object>(
  enumName: string,
  members: { readonly [K in N]: X },
): Enumeration<N, X> {
  const values: EnumMember<N, X>[] = [];
  const result: Record<string, unknown> = {};
  (Object.keys(members) as N[]).forEach((name, index) => {
    const member = { ...members[name], name, index } as Record<PropertyKey, unknown>;
    Object.defineProperty(member, 'toString', {
      value: () => `${enumName}.${name}`,
      enumerable: false,
    });
    Object.freeze(member);
    values.push(member as unknown as EnumMember<N, X>);
    result[name] = member;
  });
  Object.freeze(values);
  result.values = values;
  result.byName = (name: string) => values.find((m) => m.name === name);
  return Object.freeze(result) as Enumeration<N, X>;
}

/** An enumeration of plain members, in the order given. */
export function enumeration<const N extends string>(
  enumName: string,
  names: readonly N[],
): Enumeration<N, object> {
  const members = {} as Record<N, object>;
  for (const n of names) members[n] = {};
  return enumerationWith<N, object>(enumName, members);
}
