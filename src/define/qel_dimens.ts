/** The width the module's layouts are drawn for; `screenRatio` is relative to it. */
const DESIGN_WIDTH = 414;

interface Size {
  readonly width: number;
  readonly height: number;
}

/** The logical size of the module's window: its frame (`#module`) when laid out, else the browser window. */
function measure(): Size {
  const frame = globalThis.document?.getElementById("module");
  if (frame && frame.clientWidth > 0) return { width: frame.clientWidth, height: frame.clientHeight };
  return { width: globalThis.innerWidth ?? 0, height: globalThis.innerHeight ?? 0 };
}

/**
 * The window's logical size, read once and kept for the life of the page. A read before layout
 * (width 0) is not kept, so the first laid-out read is the one that counts.
 */
export class QelDimens {
  private static _size: Size | null = null;

  private static _read(): Size {
    if (QelDimens._size) return QelDimens._size;
    const size = measure();
    if (size.width > 0) QelDimens._size = size;
    return size;
  }

  static get screenWidth(): number {
    return QelDimens._read().width;
  }

  static get screenHeight(): number {
    return QelDimens._read().height;
  }

  static get screenRatio(): number {
    return QelDimens._read().width / DESIGN_WIDTH;
  }
}
