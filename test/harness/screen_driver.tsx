import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { reaction } from "mobx";
import { expect, onTestFinished } from "vitest";
import type { SimHost } from "../../dev/host/sim_host";
import { Navigator } from "../../src/framework/navigation/navigator";
import { PlaceholderPage } from "../../src/framework/screens/placeholder_page";
import { bridge } from "../../src/platform/bridge";
import { appRoutes, unknownRoutePage } from "../../src/routes";
import { EventBus } from "../../src/utility/eventbus";
import { qelSnackBar } from "../../src/widgets/controller/qel_snack_bar_controller";
import { freshDatabase, rowsOf } from "./db_test_support";
import { type FrameOptions, mountFrame, unmountFrame } from "./frame";
import { settle, startHost, stopHost } from "./host";

/** A listed row as the user sees it: its code, its state ("none" before a result) and its red message. */
export interface RowRecord {
  code: string;
  state: string;
  message: string;
}

/** Resolves after the next animation frame (a screen draws its app bar first and the rest after it). */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** Waits until `check` passes: host answers, database statements and redraws all take turns. */
export const eventually = <T,>(check: () => T | Promise<T>) => waitFor(check, { timeout: 3000, interval: 5 });

/** What stood before a page was opened: what its closing must bring back. */
interface PageBaseline {
  busListeners: number;
  streams: ReadonlyMap<string, number>;
  layers: number;
}

const layerCount = (navigator: Navigator) => navigator.entries.filter((e) => e.kind === "layer").length;

/** The text of the harness's page fallback: a page that failed to draw. */
export const PAGE_FALLBACK_TITLE = "页面出错";

/**
 * The module running its real route table against the simulated host and an in-memory database,
 * driven the way a user and the host drive it.
 */
export class ModuleDriver {
  readonly navigator: Navigator;
  readonly frame: HTMLElement;
  /** Every snack-bar text shown since the module started, in order. */
  private readonly _snackTexts: string[] = [];
  private _keyboard: ReturnType<typeof userEvent.setup> | undefined;
  /** The channels the module installed a host-call handler on, in order. */
  readonly handlerInstalls: string[] = [];
  /** The pages opened by `open`, by handle. */
  private readonly _baselines = new Map<number, PageBaseline>();

  private constructor(
    readonly host: SimHost,
    options: FrameOptions,
  ) {
    const theBridge = bridge();
    const setHandler = theBridge.setHandler.bind(theBridge);
    theBridge.setHandler = (channel, handler) => {
      if (handler) this.handlerInstalls.push(channel);
      setHandler(channel, handler);
    };
    this.navigator = new Navigator(appRoutes, unknownRoutePage);
    bridge().onPushRoute((name) => this.navigator.push(name));
    this.frame = mountFrame(this.navigator, {
      pageFallback: () => <PlaceholderPage title={PAGE_FALLBACK_TITLE} message="" />,
      strict: true,
      ...options,
    }).frame;
    const stop = reaction(
      () => qelSnackBar.current,
      (message) => {
        if (message) this._snackTexts.push(message.text);
      },
    );
    onTestFinished(stop);
  }

  /**
   * A fresh host (its default signed-in user) and database; `prepare` scripts the host before anything
   * runs. The module is mounted under React's StrictMode unless `options.strict` is false.
   */
  static start(prepare?: (host: SimHost) => void, options: FrameOptions = {}): ModuleDriver {
    const host = startHost();
    freshDatabase();
    prepare?.(host);
    return new ModuleDriver(host, options);
  }

  /**
   * A fresh module on the home page, then `route` opened over it by the host (so that the screen's back
   * button has a page to return to); `prepare` scripts the host and back end first.
   */
  static async openOverHome(route: string, prepare?: (driver: ModuleDriver) => void): Promise<ModuleDriver> {
    const driver = ModuleDriver.start();
    prepare?.(driver);
    await driver.open("test/vexal");
    await driver.open(route);
    return driver;
  }

  /**
   * The host opens a module route; resolves once the screen has drawn its first frames and read its
   * user and stored rows.
   */
  async open(route: string): Promise<void> {
    const baseline: PageBaseline = {
      busListeners: EventBus.shared.listenerCount(),
      streams: bridge().attachments().listeners,
      layers: layerCount(this.navigator),
    };
    const before = this.navigator.topPage?.handle;
    await act(async () => {
      this.host.pushRoute(route);
      await settle();
      await nextFrame();
    });
    const opened = this.navigator.topPage?.handle;
    if (opened !== undefined && opened !== before) this._baselines.set(opened, baseline);
    await this.idle();
  }

  /**
   * The screen on top leaves (its back button or a route pop). A page that leaves must leave nothing of
   * its own: no host handler, no stream or bus listener beyond those before it opened, no layer, no
   * suggestion panel; and no page shows the fallback of a page that failed to draw.
   */
  async closeTop(): Promise<void> {
    const top = this.navigator.entries.at(-1);
    const handlers = bridge().attachments().handlers;
    await act(async () => {
      this.navigator.back();
      await settle();
    });
    if (top?.kind === "page" && !this.navigator.isOpen(top.handle))
      this._expectLeftNothing(top.handle, handlers);
  }

  private _expectLeftNothing(handle: number, handlersBefore: ReadonlyMap<string, unknown>): void {
    const { handlers, listeners } = bridge().attachments();
    const kept = [...handlersBefore].filter(([channel, handler]) => handlers.get(channel) === handler);
    expect(
      kept.map(([channel]) => channel),
      "host handlers kept by a closed page",
    ).toEqual([]);
    expect(this.frame.querySelector(`[data-page="${handle}"]`), "the closed page's element").toBeNull();
    expect(screen.queryByText(PAGE_FALLBACK_TITLE), "a page that failed to draw").toBeNull();
    const baseline = this._baselines.get(handle);
    this._baselines.delete(handle);
    if (!baseline) return;
    expect(EventBus.shared.listenerCount(), "bus listeners kept by a closed page").toBeLessThanOrEqual(
      baseline.busListeners,
    );
    const grown = [...listeners].filter(([channel, count]) => count > (baseline.streams.get(channel) ?? 0));
    expect(grown, "stream listeners kept by a closed page").toEqual([]);
    expect(layerCount(this.navigator), "layers left by a closed page").toBeLessThanOrEqual(baseline.layers);
  }

  /**
   * Ends this module as the end of a test does (its frame, controllers and host go), so that one test
   * can run the module several times, as a property test does.
   */
  async stop(): Promise<void> {
    await this.idle();
    unmountFrame();
    stopHost();
  }

  /** Lets pending host answers and database statements finish. */
  async idle(): Promise<void> {
    await act(async () => {
      await rowsOf("SELECT 1");
      await settle();
    });
  }

  async scan(text: string): Promise<void> {
    await act(async () => {
      await this.host.scan(text);
      await settle();
    });
    await this.idle();
  }

  /** The host scans `text`; waits for the host's answer only, not for the database (which may be held). */
  async scanNow(text: string): Promise<void> {
    await act(async () => {
      await this.host.scan(text);
      await settle();
    });
  }

  /**
   * A keyboard-style scanner: types `text` into whatever holds the focus, key by key, then presses
   * Enter unless `enter` is false. Waits for no database statement, so it also runs under a held one.
   */
  async keyboardScan(text: string, { enter = true }: { enter?: boolean } = {}): Promise<void> {
    const keys = text.replace(/[{[]/g, (c) => c + c) + (enter ? "{Enter}" : "");
    await this.keys(keys);
  }

  /** Presses keys as user-event writes them ("{Tab}", "{Shift>}{Tab}{/Shift}") on whatever holds the focus. */
  async keys(keys: string): Promise<void> {
    this._keyboard ??= userEvent.setup({ delay: null, document: this.frame.ownerDocument });
    await this._keyboard.keyboard(keys);
    await act(async () => {
      await settle();
    });
  }

  /** The scan input of the top page. */
  input(): HTMLInputElement {
    const pages = this.frame.querySelectorAll<HTMLElement>("[data-route]");
    const top = pages[pages.length - 1];
    const input = top?.querySelector<HTMLInputElement>("[data-scan-text-field] input");
    if (!input) throw new Error("the top page has no scan input");
    return input;
  }

  /** Whether a layer without a control is shown: a spinner (`QelProgressHUD`) or a `QeLoadingHUD` form. */
  showsLayerWithoutControl(): boolean {
    return (
      this.frame.querySelector("[data-layer] :is([data-qel-progress-hud], [data-qe-loading-hud])") !== null
    );
  }

  /** Taps the button named `name` on the topmost layer (or page); throws naming it when there is none. */
  async tap(name: string | RegExp): Promise<void> {
    await this.press(within(this.topLayerOrPage()).getByRole("button", { name }));
  }

  /** Taps the button named `label` on the listed row at `index`; throws naming both when it is not there. */
  async tapRow(index: number, label: string): Promise<void> {
    const button = this.rowParts(index)
      .map((part) => part.querySelector<HTMLElement>(`[aria-label="${label}"]`))
      .find((found) => found !== null);
    if (!button) throw new Error(`row ${index} has no button "${label}"`);
    await this.press(button);
  }

  /**
   * The elements the listed row at `index` is drawn in: its own and, in a list whose side columns
   * stand beside its middle, its left and right parts (in that order: left, middle, right).
   */
  rowParts(index: number): HTMLElement[] {
    const listed = this.rowElements();
    const row = listed[index];
    if (!row) throw new Error(`no row ${index} (${listed.length} rows listed)`);
    const columns = row.closest<HTMLElement>("[data-side-columns]");
    if (!columns) return [row];
    const partsOf = (part: string) => [...columns.querySelectorAll<HTMLElement>(`[data-row-part="${part}"]`)];
    const at = partsOf("middle").indexOf(row);
    return ["left", "middle", "right"].map((part) => {
      const element = partsOf(part)[at];
      if (!element) throw new Error(`row ${index} has no ${part} part`);
      return element;
    });
  }

  /** The row at `index`'s part `part` ("left", "middle", "right"), or null when it is drawn in one element. */
  rowPart(index: number, part: "left" | "middle" | "right"): HTMLElement | null {
    return this.rowParts(index).find((element) => element.dataset.rowPart === part) ?? null;
  }

  /** Clicks `target` and waits until the module is idle. */
  async press(target: HTMLElement): Promise<void> {
    await act(async () => {
      fireEvent.click(target);
      await settle();
    });
    await this.idle();
  }

  /** Picks an entry of the open popup menu. */
  async choose(name: string | RegExp): Promise<void> {
    const entry = within(this.topLayerOrPage()).getByRole("menuitem", { name });
    await act(async () => {
      fireEvent.click(entry);
      await settle();
    });
    await this.idle();
  }

  /** The names of the open menu's entries that cannot be chosen, in menu order. */
  disabledMenuEntries(): string[] {
    return within(this.topLayerOrPage())
      .getAllByRole("menuitem")
      .filter((entry) => entry.getAttribute("aria-disabled") === "true")
      .map((entry) => entry.textContent ?? "");
  }

  /** Closes the open menu without a choice (a tap beside it). */
  async dismissMenu(): Promise<void> {
    const barrier = this.topLayerOrPage().querySelector<HTMLElement>("[data-qel-menu-barrier]");
    if (!barrier) throw new Error("no menu is open");
    await this.press(barrier);
  }

  /** Types into the scan input and presses Enter (input mode). */
  async typeAndEnter(text: string): Promise<void> {
    const input = within(this.frame).getByRole("textbox");
    await act(async () => {
      fireEvent.change(input, { target: { value: text } });
      fireEvent.keyDown(input, { key: "Enter", code: "Enter" });
      await settle();
    });
    await this.idle();
  }

  /** Types into the scan input, as a keyboard changes its text (no Enter). */
  async type(text: string): Promise<void> {
    const input = within(this.frame).getByRole("textbox");
    await act(async () => {
      fireEvent.change(input, { target: { value: text } });
      await settle();
    });
    await this.idle();
  }

  /** The element of the topmost layer, or the top page when no layer is open. */
  topLayerOrPage(): HTMLElement {
    const layers = this.frame.querySelectorAll<HTMLElement>("[data-layer]");
    if (layers.length) return layers[layers.length - 1] as HTMLElement;
    const pages = [...this.frame.querySelectorAll<HTMLElement>("[data-route]")];
    return pages[pages.length - 1] ?? this.frame;
  }

  /** The listed rows of the top page, top to bottom, as records read from their data attributes. */
  rows(): RowRecord[] {
    return this.rowElements().map((row) => ({
      code: row.dataset.code ?? "",
      state: row.dataset.state ?? "",
      message: row.dataset.message ?? "",
    }));
  }

  /** The codes of the listed rows, top to bottom. */
  codes(): string[] {
    return this.rows().map((row) => row.code);
  }

  /** The texts of the listed rows, top to bottom. */
  rowTexts(): string[] {
    return this.rowElements().map((_, i) =>
      this.rowParts(i)
        .map((part) => part.textContent ?? "")
        .join(""),
    );
  }

  private rowElements(): HTMLElement[] {
    const pages = this.frame.querySelectorAll<HTMLElement>("[data-route]");
    const top = pages[pages.length - 1];
    return top ? [...top.querySelectorAll<HTMLElement>("[data-scan-row]")] : [];
  }

  /** The text of the open dialog, or null. */
  dialogText(): string | null {
    const layers = this.frame.querySelectorAll<HTMLElement>("[data-layer]");
    return layers.length ? (layers[layers.length - 1]?.textContent ?? "") : null;
  }

  snackText(): string | null {
    return qelSnackBar.current?.text ?? null;
  }

  /** Every snack-bar text shown since the module started, in order (also those replaced since). */
  snackTexts(): string[] {
    return [...this._snackTexts];
  }

  voices(): string[] {
    return this.host.calls({ channel: "qelvane.media/voice" }).map((c) => (c.args as { data: string }).data);
  }

  /** Requests of the back end to `path`, each as its decoded `req` object. */
  sent(path: string): unknown[] {
    return this.host.backend.requests({ path }).map((r) => JSON.parse(r.req ?? "null"));
  }

  /** The rows kept in the scan cache for this scan type and user. */
  async storedCodes(scanType: number, uid = "10001"): Promise<string[]> {
    const rows = await rowsOf(
      "SELECT scan_content FROM scan_data_cache WHERE scan_type=? AND uid=? ORDER BY rowid",
      [scanType, uid],
    );
    return rows.map((r) => String(r.scan_content));
  }
}

export { screen };
