/** The start-up benchmark's baseline: React alone rendering one heading, on the module's build settings. */
import { createRoot } from "react-dom/client";

createRoot(document.getElementById("module") as HTMLElement).render(<h1>装车扫描</h1>);
