import { afterEach, beforeEach, vi } from "vitest";
import { forgetSecrets } from "../../src/utility/secret_texts";
import { stopHost } from "./host";

// Log lines stay out of the test output; a test that asserts a line spies on `console.log` itself.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  stopHost();
  forgetSecrets();
});
