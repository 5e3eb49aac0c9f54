import { QelNavigationChannel } from "../../platform/channel/qel_navigation_channel";
import { fireAndReport } from "../../utility/fire_and_report";
import { appNavigator } from "../navigation/app_navigator";

/** Leaves the current page, or closes the host's view when it is the last one. */
export function leavePage(): void {
  if (!appNavigator().back()) fireAndReport(QelNavigationChannel.nativePop());
}

/** A plain screen with a back button, for routes whose screen is not there. */
export function PlaceholderPage({ title, message }: { title: string; message: string }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", fontFamily: "sans-serif" }}>
      <header
        style={{
          display: "flex",
          alignItems: "center",
          height: 44,
          borderBottom: "1px solid #eee",
          flexShrink: 0,
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={leavePage}
          style={{
            border: "none",
            background: "none",
            fontSize: 20,
            width: 44,
            height: 44,
            cursor: "pointer",
          }}
        >
          ‹
        </button>
        <h1 style={{ fontSize: 17, fontWeight: 500, margin: 0 }}>{title}</h1>
      </header>
      <p data-testid="placeholder" style={{ padding: 16, color: "#666" }}>
        {message}
      </p>
    </div>
  );
}
