/*
 * Plays the native app around the scan module, trading JSON texts with it through two objects on
 * the page: the host's postMessage and the module's receive. A module call is logged, then
 * answered from a queued, scripted or default reply, or held until release when the reply is
 * pending. HTTP messages go to the demo back end and return as results with a base64 body. Calls
 * in the other direction are matched to their answers by id. attach must run and the module must
 * have set up its receiver before the host can send anything. Subscribers are told of state
 * changes so that a panel can redraw.
 */
import { type BackendOutcome, DemoBackend } from "../backend/demo_backend";
import { envelope, type HostReply, type ReplySource } from "./host_reply";
import { SimKv } from "./sim_kv";
import { defaultLoadingParams, LOADING_PARAMS_CHANNEL, loadingRuleSettings } from "./sim_loading";

export interface RecordedCall {
  channel: string;
  method: string;
  args: unknown;
}

/** The module's answer to a call of the host. */
export type ModuleAnswer =
  | { value: unknown }
  | { error: { code: string; message: string | null; details: unknown } }
  | { notImplemented: true };

/**
 * The default replies read these values anew at each call, so a changed field shows in the
 * module's next request for it. With user null the user request is answered by an empty result and
 * not by an error.
 */
export interface HostProfile {
  mode: string;
  user: { uid: string; pid: string; [k: string]: unknown } | null;
  baseURL: string;
  commonQuery: Record<string, string>;
  commonRequest: Record<string, string>;
  cookies: string[];
  ua: string;
  setting: Record<string, unknown>;
  permission: string[];
  /** The event text pushed when the module listens on "scan/loading/scan"; null: no event. */
  loadingParams: string | null;
}

/**
 * A function rather than a shared constant, so that each reset starts from a fresh object and
 * changes made to the previous profile do not carry over.
 */
export const defaultProfile = (): HostProfile => ({
  mode: "release",
  user: { uid: "10001", pid: "2001", name: "演示员工" },
  baseURL: "https://demo-api.qelvane.test",
  commonQuery: { app: "scan", v: "1" },
  commonRequest: { token: "demo-token-7f3a" },
  cookies: ["sid=demo-session", "uid=10001"],
  ua: "QelvaneSim/1.0 (scan module)",
  setting: { tr_scan_pt: { checked: true }, ...loadingRuleSettings() },
  permission: [],
  loadingParams: defaultLoadingParams(),
});

/** One line of what the host showed or did, for the host panel. */
export interface HostLogLine {
  kind: "call" | "hud" | "voice" | "route" | "closeView" | "crash" | "scan" | "event" | "http";
  text: string;
  /** An HTTP request's answer (status, errno, errmsg, or the network failure), once it came. */
  answer?: string;
}

/** How the module asked the host to close its view, while it is closed. */
export type ClosedView = "nativePop" | "closeView";

const utf8Decoder = new TextDecoder();

/** Status, errno and errmsg of an answer, as the feed shows them beside the request. */
export function describeAnswer(outcome: BackendOutcome): string {
  // The network failure is handled first because such an outcome has no status or body to read.
  if ("error" in outcome) return `网络错误: ${outcome.error}`;
  let json: unknown;
  try {
    json = JSON.parse(utf8Decoder.decode(outcome.body));
  } catch {
    return `${outcome.status} (不是 JSON)`;
  }
  if (!isRecord(json)) return `${outcome.status} (不是 JSON 对象)`;
  // A missing errno shows as null and a missing errmsg as an empty text: status 200 with the body
  // {"errno":0} reads 200 errno 0 errmsg "".
  return `${outcome.status} errno ${JSON.stringify(json.errno ?? null)} errmsg ${JSON.stringify(json.errmsg ?? "")}`;
}

/**
 * Channel and method joined by "#". The case labels in defaultReply are written in this form, so a
 * different separator has to be changed there too.
 */
type Key = `${string}#${string}`;
const keyOf = (channel: string, method: string): Key => `${channel}#${method}`;

/**
 * The two page globals of the bridge: the first is set by attach and removed by detach, the second
 * belongs to the module and is only read here.
 */
interface Scope {
  qelvaneInPageHost?: { postMessage(text: string): void };
  qelvaneModule?: { receive(text: string): void };
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

function toBase64(bytes: Uint8Array): string {
  let bin = "";
  // Converts in slices of 32768 bytes, because spreading a large body into one call could exceed
  // the engine's limit on arguments. A body of 70000 bytes takes three slices, the last of 4464.
  // Each byte becomes one character, as btoa requires.
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

/**
 * The simulated native host: answers every module channel (scripted or by default),
 * records the calls, keeps a key-value store and forwards HTTP to the demo back end.
 */
export class SimHost {
  readonly kv: SimKv;
  readonly backend: DemoBackend;
  profile: HostProfile = defaultProfile();
  /** Every message text exchanged, for protocol-level tests. */
  readonly wire: { dir: "toHost" | "toModule"; text: string }[] = [];
  private log: RecordedCall[] = [];
  private lines: HostLogLine[] = [];
  private readonly scripted = new Map<Key, ReplySource>();
  /**
   * Queues of one-time replies by channel and method; each call takes one from the front.
   */
  private readonly once = new Map<Key, ReplySource[]>();
  /**
   * Resolvers of the host's own calls, by the id sent to the module; onResult removes an entry
   * when its answer comes.
   */
  private readonly waiting = new Map<string, (answer: ModuleAnswer) => void>();
  /** Calls answered `{pending: true}`, by channel and method, until `release` answers them. */
  private readonly held = new Map<Key, { id: number; args: unknown }[]>();
  private readonly listening = new Set<string>();
  private readonly watchers = new Set<() => void>();
  private nextId = 1;
  private scope: Scope | null = null;
  closeViewCount = 0;
  /** Set when the module asked the host to close its view (the dev page then shows it closed). */
  viewClosed: ClosedView | null = null;

  constructor(options: { backend?: DemoBackend; storage?: Storage | null } = {}) {
    this.kv = new SimKv(options.storage ?? null);
    this.backend = options.backend ?? new DemoBackend();
  }

  /** Becomes the page's in-page host (`window.qelvaneInPageHost`). */
  attach(scope: object = globalThis): this {
    this.scope = scope as Scope;
    this.scope.qelvaneInPageHost = { postMessage: (text) => this.fromModule(text) };
    return this;
  }

  detach(): void {
    if (this.scope?.qelvaneInPageHost) delete this.scope.qelvaneInPageHost;
    // With the scope gone every later send throws. Texts already handed to deliver still arrive,
    // as it took hold of the receiver beforehand.
    this.scope = null;
  }

  // ---- scripting ----

  /** The reply to every later call of the method (replies queued by `answerOnce` come first). */
  answer(channel: string, method: string, reply: ReplySource): void {
    this.scripted.set(keyOf(channel, method), reply);
  }

  answerOnce(channel: string, method: string, reply: ReplySource): void {
    const k = keyOf(channel, method);
    const queue = this.once.get(k) ?? [];
    queue.push(reply);
    this.once.set(k, queue);
  }

  /**
   * Pending calls are dropped without an answer, while subscribers, listened channels, the id
   * counter and resolvers still waiting are kept. The wire array is emptied in place because its
   * reference is fixed; log and feed get new arrays, so one fetched earlier keeps its old lines.
   */
  reset(): void {
    this.scripted.clear();
    this.once.clear();
    this.held.clear();
    this.log = [];
    this.lines = [];
    this.wire.length = 0;
    this.closeViewCount = 0;
    this.viewClosed = null;
    this.profile = defaultProfile();
    this.kv.clear();
    this.backend.reset();
    this.changed();
  }

  /** Forgets the recorded calls, feed lines and wire texts, keeping every answer, script and value. */
  forgetRecords(): void {
    this.log = [];
    this.lines = [];
    this.wire.length = 0;
    this.changed();
  }

  calls(filter: { channel?: string; method?: string } = {}): RecordedCall[] {
    return this.log.filter(
      (c) =>
        (filter.channel === undefined || c.channel === filter.channel) &&
        (filter.method === undefined || c.method === filter.method),
    );
  }

  /** What the host showed, spoke and opened, in order (the host panel's feed). */
  feed(): readonly HostLogLine[] {
    // Hands out the live array, which grows with later lines until a reset or forgetRecords puts a
    // new one in its place.
    return this.lines;
  }

  isListening(channel: string): boolean {
    return this.listening.has(channel);
  }

  /** Tells `fn` after every change of the host's state; returns the unsubscribe function. */
  subscribe(fn: () => void): () => void {
    // Watchers form a set, so subscribing the same function twice still calls it once, and one
    // unsubscribe removes it.
    this.watchers.add(fn);
    return () => this.watchers.delete(fn);
  }

  // ---- host to module ----

  /** The hardware scanner read `text`: "scanResult" on "qelvane.scan/scan". */
  scan(text: string): Promise<ModuleAnswer> {
    this.note("scan", text);
    return this.invoke("qelvane.scan/scan", "scanResult", text);
  }

  invoke(channel: string, method: string, args: unknown): Promise<ModuleAnswer> {
    const id = `h${this.nextId++}`;
    return new Promise((resolve) => {
      // The resolver is stored before the message goes out, so an answer cannot miss it. If the
      // module has no receiver, the throw inside this promise becomes a rejection, whereas emit
      // and pushRoute throw straight at their caller. The promise stays open for as long as the
      // module does not answer.
      this.waiting.set(id, resolve);
      this.toModule({ kind: "invoke", id, channel, method, args });
    });
  }

  emit(channel: string, data: unknown): void {
    this.note("event", `${channel}: ${typeof data === "string" ? data : JSON.stringify(data)}`);
    this.toModule({ kind: "event", channel, data });
  }

  pushRoute(route: string): void {
    this.toModule({ kind: "pushRoute", route });
  }

  /** Sends a raw text to the module, for protocol tests. */
  sendRaw(text: string): void {
    this.deliver(text);
  }

  private toModule(message: object): void {
    this.deliver(JSON.stringify(message));
  }

  private deliver(text: string): void {
    const receiver = this.scope?.qelvaneModule;
    if (!receiver) throw new Error("the module has not started its bridge on this page");
    this.wire.push({ dir: "toModule", text });
    // Delivery waits for a microtask, so a reply reaches the module after its own postMessage call
    // has returned, not in the middle of it. Texts sent one after another keep their order.
    void Promise.resolve().then(() => receiver.receive(text));
  }

  // ---- module to host ----

  private fromModule(text: string): void {
    // Recorded before parsing, so a malformed text also shows up in the wire log. The errors
    // thrown below surface in the module's postMessage call.
    this.wire.push({ dir: "toHost", text });
    const m: unknown = JSON.parse(text);
    if (!isRecord(m)) throw new Error(`module sent a non-object: ${text}`);
    switch (m.kind) {
      case "invoke":
        this.onInvoke(m.id as number, String(m.channel), String(m.method), m.args);
        return;
      case "result":
        this.onResult(String(m.id), m);
        return;
      case "listen":
        // The channel is marked as listening before the loading batch is emitted, so isListening
        // already holds for anyone notified by that event.
        this.listening.add(String(m.channel));
        this.changed();
        // As the real host does, the loading screen gets its batch as soon as it listens.
        if (m.channel === LOADING_PARAMS_CHANNEL && this.profile.loadingParams !== null)
          this.emit(LOADING_PARAMS_CHANNEL, this.profile.loadingParams);
        return;
      case "cancel":
        this.listening.delete(String(m.channel));
        this.changed();
        return;
      case "closeView":
        // Counts only this message; a nativePop call also marks the view as closed, but in
        // onInvoke and without raising the counter.
        this.closeViewCount++;
        this.viewClosed = "closeView";
        this.note("closeView", "关闭模块视图");
        return;
      case "http":
        this.onHttp(m);
        return;
      default:
        throw new Error(`module sent an unknown message: ${text}`);
    }
  }

  private onResult(id: string, m: Record<string, unknown>): void {
    const resolve = this.waiting.get(id);
    // An id that is unknown or already answered is ignored, so a second result for the same call
    // has no effect.
    if (!resolve) return;
    this.waiting.delete(id);
    if (m.notImplemented === true) resolve({ notImplemented: true });
    else if (isRecord(m.error))
      resolve({ error: m.error as { code: string; message: string | null; details: unknown } });
    else resolve({ value: m.value });
  }

  private onInvoke(id: number, channel: string, method: string, args: unknown): void {
    this.log.push({ channel, method, args });
    if (channel === "qelvane.navigation/nav" && method === "nativePop") this.viewClosed = "nativePop";
    this.describeCall(channel, method, args);
    const k = keyOf(channel, method);
    // Queued replies win over the scripted one, which wins over the default. After answerOnce with
    // A and answer with B, the first call gets A and the later ones B, because shift on an emptied
    // queue gives undefined and falls through.
    const source = this.once.get(k)?.shift() ?? this.scripted.get(k) ?? this.defaultReply(channel, method);
    const reply: HostReply = typeof source === "function" ? source(args) : source;
    if ("pending" in reply) {
      // Keeps the arguments with the id, since release may be given a function that builds the
      // answer from them.
      this.held.set(k, [...(this.held.get(k) ?? []), { id, args }]);
      return;
    }
    this.reply(id, reply);
  }

  /**
   * Answers the calls of `channel`/`method` that were left pending, oldest first, with `reply`
   * (by default the host's usual answer). Returns how many were answered.
   */
  release(channel: string, method: string, reply?: ReplySource): number {
    const k = keyOf(channel, method);
    const calls = this.held.get(k) ?? [];
    // Taken off the list before answering, so a call is not released twice and one arriving later
    // starts a new list. Scripted and queued replies are not consulted below: without an explicit
    // reply each call gets the default one.
    this.held.delete(k);
    for (const call of calls) {
      const source = reply ?? this.defaultReply(channel, method);
      const answer = typeof source === "function" ? source(call.args) : source;
      if (!("pending" in answer)) this.reply(call.id, answer);
    }
    return calls.length;
  }

  private reply(id: number, reply: Exclude<HostReply, { pending: true }>): void {
    // The message and details of an error are set to null when absent, because JSON leaves out
    // undefined fields and the module would then receive an error without those keys.
    const message =
      "notImplemented" in reply
        ? { kind: "result", id, notImplemented: true }
        : "error" in reply
          ? {
              kind: "result",
              id,
              error: {
                code: reply.error.code,
                message: reply.error.message ?? null,
                details: reply.error.details ?? null,
              },
            }
          : { kind: "result", id, value: reply.value };
    this.toModule(message);
  }

  private onHttp(m: Record<string, unknown>): void {
    const headers = Array.isArray(m.headers) ? (m.headers as [string, string][]) : [];
    const method = String(m.method);
    const url = String(m.url);
    // The feed line is written before the back end runs, so a request shows up even while its
    // answer is outstanding. The same line object is completed later by respond.
    const line = this.note("http", `${method} ${url}`);
    const respond = (outcome: BackendOutcome) => {
      line.answer = describeAnswer(outcome);
      this.changed();
      this.toModule(
        "error" in outcome
          ? { kind: "httpResult", id: m.id, error: outcome.error }
          : {
              kind: "httpResult",
              id: m.id,
              status: outcome.status,
              contentType: outcome.contentType,
              bodyBase64: toBase64(outcome.body),
            },
      );
    };
    // The back end also receives respond, for a request it leaves pending and answers later. Any
    // other outcome is returned at once and passed to respond below, so the two ways share one
    // path to the module.
    const outcome = this.backend.handle(
      method,
      url,
      headers,
      typeof m.body === "string" ? m.body : null,
      respond,
    );
    if (!("pending" in outcome)) respond(outcome);
  }

  private describeCall(channel: string, method: string, args: unknown): void {
    // Arguments that are not an object are read as an empty one, so a badly formed call still gets
    // a feed line and does not throw here.
    const a = isRecord(args) ? args : {};
    if (channel === "qelvane.view/showHUD")
      this.note("hud", method === "dismiss" ? "(HUD 关闭)" : `${method}: ${String(a.message)}`);
    else if (channel === "qelvane.media/voice") this.note("voice", String(a.data));
    else if (channel === "qelvane.navigation/nav") {
      this.note(
        "route",
        method === "route" ? `${String(a.route)} “${String(a.title)}” ${JSON.stringify(a.query)}` : method,
      );
    } else if (channel === "qelvane.log/crash")
      this.note("crash", `${String(a.error)} ${String(a.stackTrace)}`);
    else
      this.note(
        "call",
        `${channel} ${method} ${args === null || args === undefined ? "" : JSON.stringify(args)}`,
      );
  }

  private note(kind: HostLogLine["kind"], text: string): HostLogLine {
    const line: HostLogLine = { kind, text };
    this.lines.push(line);
    this.changed();
    return line;
  }

  private changed(): void {
    // Goes through a copy, so a watcher may unsubscribe itself or add another during the round
    // without affecting who is called in it.
    for (const fn of [...this.watchers]) fn();
  }

  /** The host's own answers: a signed-in user, a base URL, settings, a key-value store. */
  private defaultReply(channel: string, method: string): ReplySource {
    const p = this.profile;
    switch (keyOf(channel, method)) {
      case "qelvane.env/mode#getMode":
        return envelope({ mode: p.mode });
      case "qelvane.user/userInfo#getUserInfo":
        // The user is JSON text inside the envelope, which is JSON text itself, so the receiver
        // has to parse twice.
        return envelope(p.user ? { userInfo: JSON.stringify(p.user) } : {});
      case "qelvane.internet/env#getBaseURL":
        return envelope({ baseURL: p.baseURL });
      case "qelvane.internet/request#getCommonQuery":
        return envelope({ query: p.commonQuery });
      case "qelvane.internet/request#getCommonRequest":
        return envelope({ params: p.commonRequest });
      case "qelvane.internet/cookie#getCookie":
        return envelope({ list: p.cookies });
      case "qelvane.internet/ua#getUA":
        return envelope({ ua: p.ua });
      case "qelvane.globalInfo/getGlobalInfo#getSetting":
        return envelope({ setting: p.setting, permission: p.permission });
      case "qelvane.storage/kv#getItem":
        return (args) => {
          const value = this.kv.get(String((args as { name?: unknown })?.name));
          // A missing key gives a result without "value", which sets it apart from a key that
          // holds an empty text.
          return envelope(value === undefined ? {} : { value });
        };
      case "qelvane.storage/kv#setItem":
        return (args) => {
          const a = args as { name?: unknown; value?: unknown };
          this.kv.set(String(a?.name), String(a?.value));
          this.changed();
          return envelope({});
        };
      case "qelvane.view/single_select#showActionSheet":
        return (args) => {
          const a = args as { select_list?: { key: string; show: string }[]; default_key?: string };
          const list = a?.select_list ?? [];
          // Stands for the user's choice without showing anything: the default key if the list has
          // it, else the first entry, and a cancel when the list is empty.
          const chosen = list.find((c) => c.key === a?.default_key) ?? list[0];
          return envelope(chosen ? { action: "select", selected: chosen } : { action: "cancel" });
        };
      // These calls need just an acknowledgement. What they show has been put in the feed by
      // describeCall, and the closing by nativePop noted in onInvoke, before this reply is looked
      // up.
      case "qelvane.log/crash#sendMessage":
      case "qelvane.media/voice#playVoice":
      case "qelvane.navigation/nav#route":
      case "qelvane.navigation/nav#nativePop":
      case "qelvane.navigation/nav#finish":
      case "qelvane.view/showHUD#showHUD":
      case "qelvane.view/showHUD#showLoading":
      case "qelvane.view/showHUD#dismiss":
        return envelope({});
      default:
        // Any method not named above is reported as not implemented, unless a script answers it
        // first.
        return { notImplemented: true };
    }
  }
}
