import { QelUser } from "../../../define/qel_user_manage";
import { fireAndReport } from "../../../utility/fire_and_report";

/** A known user id; an empty one counts as none. */
const knownUid = (): string | undefined => QelUser.shareInstance.uid || undefined;

/**
 * Runs cache operations with the signed-in user's id: called before it is known they are held, and
 * run in call order once it is, so no row is written without a user or dropped.
 */
export class UidGate {
  /** Operations called while no user id was known, in call order. */
  private readonly _held: ((uid: string) => void)[] = [];

  /**
   * Runs `op` with the user id: at once when it is known and nothing is held, otherwise after the
   * operations held before it. Each `op` hands its statement to the cache synchronously, so the
   * statements keep the order of the calls.
   */
  run<T>(op: (uid: string) => Promise<T>): Promise<T> {
    const uid = knownUid();
    if (uid !== undefined && this._held.length === 0) return op(uid);
    return new Promise<T>((resolve, reject) => {
      this._held.push((known) => op(known).then(resolve, reject));
      if (this._held.length === 1)
        fireAndReport(QelUser.shareInstance.whenUid().then((known) => this._release(known)));
    });
  }

  private _release(uid: string): void {
    for (const run of this._held.splice(0)) run(uid);
  }
}
