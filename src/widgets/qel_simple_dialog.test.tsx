// @vitest-environment jsdom
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { layerElements, mountStage, step } from "../../test/harness/stage";
import { type DialogButtons, QelSimpleDialog } from "./qel_simple_dialog";

/**
 * The query form returns an empty array when nothing matches, so these tests can also assert that
 * no dialog is left.
 */
const dialogs = () => screen.queryAllByRole("dialog");
const buttonStyles = () => screen.getAllByRole("button").map((b) => b.getAttribute("data-qel-style"));
/**
 * The lookup throws when two buttons carry the same name, so a label has to be unique on screen at
 * the moment of the press.
 */
const press = (label: string) => step(() => fireEvent.click(screen.getByRole("button", { name: label })));

describe("QelSimpleDialog", () => {
  it.each<[DialogButtons, string[]]>([
    [["确定"], ["btnDefault"]],
    [
      ["取消", "确定"],
      ["btnOutline", "btnDefault"],
    ],
    [
      ["取消", "稍后", "确定"],
      ["btnOutline", "btnOutline", "btnDefault"],
    ],
  ])("buttons %j are drawn %j, the last one highlighted", (labels, styles) => {
    mountStage(<p>list</p>);
    step(() => void new QelSimpleDialog("提示", ["确定提交吗？"], labels).show());
    expect(buttonStyles()).toEqual(styles);
  });

  it.each([
    ["取消", 0],
    ["确定", 1],
  ])("pressing %s reports %i while the dialog is still open, then closes it", async (label, index) => {
    mountStage(<p>list</p>);
    const seen: [number, number][] = [];
    let closed = false;
    let done: Promise<void> = Promise.resolve();
    step(() => {
      done = new QelSimpleDialog("提示", ["确定清空列表吗？"], ["取消", "确定"], (i) =>
        seen.push([i, dialogs().length]),
      ).show();
    });
    // Once `done` settles, this handler runs before the test resumes from its own await, because
    // it was attached first.
    void done.then(() => {
      closed = true;
    });
    press(label);
    // The second number is counted inside the callback, so 1 means the layer was still open while
    // `onTap` ran. A single entry also means one press gave one call.
    expect(seen).toEqual([[index, 1]]);
    expect(dialogs()).toHaveLength(0);
    await done;
    expect(closed).toBe(true);
  });

  it("closes its own layer after the callback, so a dialog the callback opens stays", () => {
    mountStage(<p>list</p>);
    step(
      () =>
        void new QelSimpleDialog("提示", ["提交吗？"], ["取消", "提交"], () => {
          // This layer opens before `show` reaches its `finally`, so it is on top when the first
          // dialog closes. Closing by handle keeps it; closing whichever layer is topmost would
          // remove the new message instead.
          void new QelSimpleDialog("操作提醒", ["提交成功"], ["知道了"]).show();
        }).show(),
    );
    press("提交");
    expect(dialogs()).toHaveLength(1);
    expect(screen.getByRole("dialog").textContent).toContain("提交成功");
  });

  it("without onTap a button only closes the dialog", () => {
    const { navigator } = mountStage(<p>list</p>);
    step(() => void new QelSimpleDialog("操作提醒", ["没有数据"], ["确定"]).show());
    press("确定");
    expect(dialogs()).toHaveLength(0);
    // The route is checked as well, because closing must take away the layer and leave the page
    // under it.
    expect(navigator.currentRoute).toBe("stage");
  });

  it("a tap beside the dialog or on its body closes nothing", () => {
    const { frame } = mountStage(<p>list</p>);
    const onTap = vi.fn();
    step(() => void new QelSimpleDialog("提示", ["第一行", "第二行"], ["确定"], onTap).show());
    // The layer element fills the area around the dialog box, so a click sent straight to it
    // stands for a tap beside the dialog.
    const layer = layerElements(frame)[0]!;
    step(() => fireEvent.click(layer));
    step(() => fireEvent.click(screen.getByText("第二行")));
    step(() => fireEvent.keyDown(layer, { key: "Escape" }));
    expect(dialogs()).toHaveLength(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  it("shows the title over a hairline, and starts with the body when the title is empty", () => {
    mountStage(<p>list</p>);
    step(() => void new QelSimpleDialog("提示", ["内容一", "内容二"], ["确定"]).show());
    const titled = screen.getByRole("dialog");
    expect(titled.querySelector("[data-qel-hairline]")).not.toBeNull();
    expect(titled.firstElementChild?.textContent).toBe("提示");
    // The first dialog has to go before the second opens, since the single-element role lookup
    // throws on two matches.
    press("确定");
    step(() => void new QelSimpleDialog("", ["内容一", "内容二"], ["确定"]).show());
    const plain = screen.getByRole("dialog");
    expect(plain.querySelector("[data-qel-hairline]")).toBeNull();
    // With an empty title the whole title block is left out, so the first child is the body, whose
    // lines join without a separator in `textContent`.
    expect(plain.firstElementChild?.textContent).toBe("内容一内容二");
  });

  it("takes the keyboard focus from the page under it", () => {
    mountStage(<button type="button">提交</button>);
    screen.getByRole("button", { name: "提交" }).focus();
    step(() => void new QelSimpleDialog("提示", ["提交吗？"], ["取消", "确定"]).show());
    expect(document.activeElement).toBe(screen.getByRole("dialog"));
  });

  it("is never built without a button", () => {
    // The tuple type already forbids an empty list, so the cast is needed to reach the
    // constructor's runtime check.
    expect(() => new QelSimpleDialog("提示", ["内容"], [] as unknown as DialogButtons)).toThrow(RangeError);
  });
});
