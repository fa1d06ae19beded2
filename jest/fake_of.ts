// Keys that test tooling reads off any object (is it a promise, a matcher, a
// React element, JSON?): the fake answers them as a plain object would.
const PROBED = new Set(['then', 'asymmetricMatch', '$$typeof', 'toJSON', 'nodeType', 'constructor', 'tagName', 'nodeName']);

/**
 * A typed in-memory fake of `T` holding only what a case uses: each member
 * is checked against `T`'s own signature, and a member the code under test
 * reaches beyond them fails the case by name instead of reading undefined.
 *
 *     const repository = fakeOf<RoutePlanRepository>({ updateStops: async () => plan });
 */
export function fakeOf<T extends object>(members: Partial<T>): T {
  return new Proxy(members, {
    get(target, key, receiver) {
      if (typeof key === 'symbol' || key in target || PROBED.has(key)) return Reflect.get(target, key, receiver);
      return () => {
        throw new Error(`The fake has no "${key}": give it to fakeOf when the case needs it.`);
      };
    },
  }) as T;
}
