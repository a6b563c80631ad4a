// Members added to a parsed object as JSON.parse adds them: each an own member, whatever its
// name. Plain assignment would hand a "__proto__" member to the prototype's setter, so a
// document could give every object in the app members of its choosing.

export type Loose = { [key: string]: unknown };

/** Adds `key` as an own member, "__proto__" too; a repeated key keeps its first place. */
export function putMember(target: Loose, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else target[key] = value;
}

/** Adds every member of `piece`, as parsed, to `target` in its order. */
export function addMembers(target: Loose, piece: Loose): void {
  if (!Object.hasOwn(piece, '__proto__')) Object.assign(target, piece);
  else for (const key of Object.keys(piece)) putMember(target, key, piece[key]);
}

/** The own member `key` of `target`, an object added there first when there is none. */
export function ownObjectMember(target: Loose, key: string): Loose {
  if (!Object.hasOwn(target, key)) putMember(target, key, {});
  return target[key] as Loose;
}
