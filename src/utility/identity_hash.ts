const hashCodes = new WeakMap<object, number>();
let nextHashCode = 1;

/** A number that tells an object apart from every other one for as long as it lives (its identity hash code). */
export function identityHashCode(value: object): number {
  let code = hashCodes.get(value);
  if (code === undefined) {
    code = nextHashCode++;
    hashCodes.set(value, code);
  }
  return code;
}
