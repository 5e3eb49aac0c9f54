import { afterEach, beforeAll, beforeEach, vi } from "vitest";
import { loadDeferredParts } from "../../src/framework/screens/deferred_part";
import { forgetSecrets } from "../../src/utility/secret_texts";
import { stopHost } from "./host";

// Screens draw their menus, snack bar and switches at once, as they do once the module has started.
beforeAll(async () => {
  if (typeof document !== "undefined") await loadDeferredParts();
});

// Log lines stay out of the test output; a test that asserts a line spies on `console.log` itself.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  stopHost();
  forgetSecrets();
});
