import { identityHashCode } from "../../../utility/identity_hash";

/** A list key per row object: rows of one waybill may come and go, and reversing keeps each row's view. */
export function rowKey(model: object): number {
  return identityHashCode(model);
}
