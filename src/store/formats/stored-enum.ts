/**
 * Enumerations whose members are stored in the database by their position in the declared order.
 * Notes:
 * - Members are plain string literals, so states and props stay simple values.
 * - The text form ("DiaryFormat.quill") is what log lines and row texts print.
 */
export type StoredEnum<M extends string> = {
  readonly name: string;
  readonly members: readonly M[];
  /** The stored index of a member. */
  index(member: M): number;
  /** The member at a stored index; fails for an index outside the enumeration. */
  at(index: number): M;
  text(member: M): string;
  is(value: unknown): value is M;
};

export function storedEnum<const M extends string>(name: string, members: readonly M[]): StoredEnum<M> {
  return {
    name,
    members,
    index(member) {
      const i = members.indexOf(member);
      if (i < 0) throw new RangeError(`${name}: unknown member ${String(member)}`);
      return i;
    },
    at(index) {
      const member = Number.isInteger(index) ? members[index] : undefined;
      if (member === undefined) throw new RangeError(`${name}: no member at index ${index}`);
      return member;
    },
    text: (member) => `${name}.${member}`,
    is: (value): value is M => typeof value === 'string' && (members as readonly string[]).includes(value),
  };
}
