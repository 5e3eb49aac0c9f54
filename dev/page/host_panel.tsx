import { type FormEvent, useState, useSyncExternalStore } from "react";
import type { SimHost } from "../host/sim_host";

/** "\n", "\r" and "\t" typed as two characters become the control characters a scanner sends. */
export const unescapeScan = (text: string) =>
  text.replace(/\\r/g, "\r").replace(/\\n/g, "\n").replace(/\\t/g, "\t");

/** The host's sign-off confirmation screen; its feed entry answers it with "signResult". */
export const CONFIRM_SIGN_ROUTE = "scan/confirmScanSign";

/** The route name with its query ("a=1&b=2", a leading "?" optional), as a host would push it. */
export function routeWithQuery(route: string, query: string): string {
  const q = query.trim().replace(/^\?/, "");
  return q === "" ? route : `${route}?${q}`;
}

export function useHostVersion(host: SimHost): number {
  const [counter] = useState(() => ({ n: 0 }));
  return useSyncExternalStore(
    (notify) =>
      host.subscribe(() => {
        counter.n++;
        notify();
      }),
    () => counter.n,
  );
}

function SendBox({
  label,
  placeholder,
  onSend,
}: {
  label: string;
  placeholder: string;
  onSend: (text: string) => void;
}) {
  const [text, setText] = useState("");
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onSend(text);
    setText("");
  };
  return (
    <form onSubmit={submit} aria-label={label}>
      <input
        aria-label={label}
        value={text}
        placeholder={placeholder}
        onChange={(e) => setText(e.target.value)}
      />
      <button type="submit">发送</button>
    </form>
  );
}

/**
 * Drawn over the phone frame once the module asked the host to close its view; reopening loads the
 * module afresh, as the host app would open a new view (stored rows and choices stay).
 */
export function ClosedViewCover({ host, reopen }: { host: SimHost; reopen: () => void }) {
  useHostVersion(host);
  if (host.viewClosed === null) return null;
  return (
    <div className="closed-view" data-testid="closed-view" role="dialog" aria-label="模块视图已关闭">
      <p>模块视图已关闭 ({host.viewClosed})</p>
      <button type="button" onClick={reopen}>
        重新打开模块
      </button>
    </div>
  );
}

/** The simulated host's side of the dev page: scanner, events, routes and what the module asked for. */
export function HostPanel({ host, routes }: { host: SimHost; routes: string[] }) {
  useHostVersion(host);
  const [route, setRoute] = useState(routes[0] ?? "");
  const [query, setQuery] = useState("");
  const [channel, setChannel] = useState("scan/loading/scan");
  const feed = host.feed();
  return (
    <div>
      <h2>扫描枪 (scanResult)</h2>
      <SendBox
        label="scan"
        placeholder="扫描内容，回车发送；\n 表示换行"
        onSend={(t) => void host.scan(unescapeScan(t))}
      />
      <h2>打开模块页面 (pushRoute)</h2>
      <form
        onSubmit={(e) => {
          e.preventDefault();
          host.pushRoute(routeWithQuery(route, query));
        }}
      >
        <select aria-label="route" value={route} onChange={(e) => setRoute(e.target.value)}>
          {routes.map((r) => (
            <option key={r}>{r}</option>
          ))}
        </select>
        <input
          aria-label="route query"
          value={query}
          placeholder="参数，如 saveSettingsKey=ad745f7438d8ebe2"
          onChange={(e) => setQuery(e.target.value)}
        />
        <button type="submit">打开</button>
      </form>
      <h2>事件流</h2>
      <form onSubmit={(e) => e.preventDefault()}>
        <input aria-label="event channel" value={channel} onChange={(e) => setChannel(e.target.value)} />
        <span>{host.isListening(channel) ? "监听中" : "未监听"}</span>
      </form>
      <SendBox label="event data" placeholder="事件内容 (JSON 文本)" onSend={(t) => host.emit(channel, t)} />
      <h2>原生页面的回调</h2>
      <form onSubmit={(e) => e.preventDefault()}>
        <button type="button" onClick={() => void host.invoke("qelvane.scan/signResult", "signResult", "")}>
          签收确认完成 (signResult)
        </button>
      </form>
      <SendBox
        label="abnormal id"
        placeholder="异常登记完成：abnormal_id (signAbnormalResult)"
        onSend={(id) =>
          void host.invoke(
            "qelvane.scan/abnormalResult",
            "signAbnormalResult",
            JSON.stringify({ abnormal_id: [id] }),
          )
        }
      />
      <h2>宿主记录 (HUD、语音、原生页面、调用)</h2>
      <button type="button" onClick={() => host.reset()}>
        重置宿主
      </button>
      <div className="feed" data-testid="host-feed">
        {feed.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the feed only grows
          <div key={i} data-kind={line.kind}>
            <span className="kind">{line.kind}</span>
            {line.text}
            {line.kind === "route" && line.text.startsWith(`${CONFIRM_SIGN_ROUTE} `) ? (
              <button
                type="button"
                onClick={() => void host.invoke("qelvane.scan/signResult", "signResult", "")}
              >
                确认签收 (signResult)
              </button>
            ) : null}
            {line.kind === "http" ? (
              <span className="answer" data-testid="http-answer">
                {line.answer === undefined ? " → (等待应答)" : ` → ${line.answer}`}
              </span>
            ) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
