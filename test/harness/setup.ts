import { afterEach } from "vitest";
import { forgetSecrets } from "../../src/utility/secret_texts";
import { stopHost } from "./host";

afterEach(() => {
  stopHost();
  forgetSecrets();
});
