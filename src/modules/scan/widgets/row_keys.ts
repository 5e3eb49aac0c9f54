const rowKeys = new WeakMap<object, number>();
let nextRowKey = 1;

/** A list key per row object: rows of one waybill may come and go, and reversing keeps each row's view. */
export function rowKey(model: object): number {
  let key = rowKeys.get(model);
  if (key === undefined) {
    key = nextRowKey++;
    rowKeys.set(model, key);
  }
  return key;
}
