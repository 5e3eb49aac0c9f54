/** The answer of every host call and back-end request. */
export class QelResponse {
  constructor(
    /** 0 is success; -666 a host platform error; -9999 a failed HTTP request; null when the answer had none. */
    readonly errno: number | null,
    readonly errmsg: string | null,
    readonly res: Record<string, unknown> | null = null,
  ) {}
}
