/** What the simulated host answers to one module call. */
export type HostReply =
  | { value: unknown }
  | { error: { code: string; message?: string | null; details?: unknown } }
  | { notImplemented: true }
  | { pending: true };

/** A reply, or (in-process only) a function of the call's arguments that makes one. */
export type ReplySource = HostReply | ((args: unknown) => HostReply);

/** The host's usual answer text: {"errno","errmsg","res"}. */
export function envelope(res?: Record<string, unknown> | null, errno = 0, errmsg = ""): HostReply {
  return { value: JSON.stringify(res === undefined ? { errno, errmsg } : { errno, errmsg, res }) };
}

export const platformError = (message: string | null = "host failure", code = "E1"): HostReply => ({
  error: { code, message },
});
