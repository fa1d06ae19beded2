/** The codes and labels of an enumeration: `fromApi` takes the member whose code equals the text exactly, else `fallback`. */
export function codedValues<E extends string>(
  members: Record<string, E>,
  table: Readonly<Record<E, { code: string; label: string }>>,
  fallback: E,
) {
  const values = Object.freeze(Object.values(members)) as readonly E[];
  return Object.freeze({
    /** In declaration order: the service's order. */
    values,
    fromApi(code: string | null | undefined): E {
      return values.find((member) => table[member].code === code) ?? fallback;
    },
    code(member: E): string {
      return table[member].code;
    },
    label(member: E): string {
      return table[member].label;
    },
  });
}
