import { reaction } from "mobx";
import { QelUser } from "../../../define/qel_user_manage";
import type { Lifetime } from "../../../framework/lifetime/lifetime";
import { DatabaseHelper } from "../../../platform/db/database_helper";
import { reportUncaught } from "../../../report_error";

/** The host's answer named no usable user: the rows cannot be stored for anyone. */
export const NO_USER_MESSAGE = "未获取到用户信息，扫描记录无法保存，请及时提交";
/** The database is kept in memory: the rows go with the page. */
export const IN_MEMORY_MESSAGE = "扫描记录无法保存到本机，请及时提交";
/** Another view of the module holds the database file: this one keeps its rows in memory. */
export const OTHER_VIEW_MESSAGE = "扫描页面已在其他窗口打开，本页扫描记录无法保存，请及时提交";

/** The host answered the user question without a user id: nothing scanned is stored. */
export class NoSignedInUserError extends Error {
  override name = "NoSignedInUserError";
}

/**
 * What a scan screen tells its user, once per opening, when its rows will not survive a reload: that
 * the database is kept in memory (as soon as that is known), and, at the first row listed after the
 * host's answer named no usable user, that the rows cannot be stored. Scanning and committing go on.
 */
export class RowKeepingNotice {
  /** This opening's answer to the user question named no usable user. */
  private _noUser = false;
  /** The user id stored when that answer came (an unreadable answer leaves an earlier one). */
  private _uidAtAnswer: string | undefined;
  private _noUserReported = false;
  private _noUserTold = false;

  constructor(
    private readonly _life: Lifetime,
    /** Shows a floating message (the screen's snack bar). */
    private readonly _show: (text: string) => void,
  ) {}

  /**
   * Starts watching: the database's storage, and the count of listed rows (`rowCount`, observable),
   * whose growth is a row listed. Both end with the screen.
   */
  start(rowCount: () => number): void {
    this._life.launch(async () => {
      const fallback = await this._life.settle(DatabaseHelper.instance.whenKeptInMemory());
      this._show(fallback.heldByOtherView ? OTHER_VIEW_MESSAGE : IN_MEMORY_MESSAGE);
    });
    const stop = reaction(rowCount, (count, before) => {
      if (count > before) this._rowListed();
    });
    this._life.onClose(stop);
  }

  /**
   * Asks the host for the signed-in user (`QelUser.getUserInfo`). An answer without a user id is
   * reported once per opening; an answer that cannot be read fails as it does there (and is reported
   * by the caller). Either way the rows of this opening are not kept.
   */
  async readUser(): Promise<void> {
    try {
      await QelUser.shareInstance.getUserInfo();
    } catch (error) {
      this._noUser = true;
      this._noUserReported = true;
      this._uidAtAnswer = QelUser.shareInstance.uid;
      throw error;
    }
    this._uidAtAnswer = QelUser.shareInstance.uid;
    this._noUser = !this._uidAtAnswer;
    if (this._noUser && !this._noUserReported) {
      this._noUserReported = true;
      reportUncaught(
        new NoSignedInUserError("the host named no signed-in user: scanned rows are not stored"),
      );
    }
  }

  private _rowListed(): void {
    if (!this._noUser || this._noUserTold || this._life.closed) return;
    // A user named since (to another screen) takes the rows held for one.
    const uid = QelUser.shareInstance.uid;
    if (uid && uid !== this._uidAtAnswer) return;
    this._noUserTold = true;
    this._show(NO_USER_MESSAGE);
  }
}
