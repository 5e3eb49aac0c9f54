import { createDemoBackend } from "../../dev/backend";
import { SimHost } from "../../dev/host/sim_host";
import { bridge, resetBridge } from "../../src/platform/bridge";

let current: SimHost | null = null;

/** A fresh simulated host attached to this realm, with the module's bridge started. */
export function startHost(): SimHost {
  stopHost();
  resetBridge();
  current = new SimHost({ backend: createDemoBackend() }).attach(globalThis);
  bridge();
  return current;
}

export function stopHost(): void {
  current?.detach();
  current = null;
}

/** Lets every queued promise job run (host answers travel as microtasks); safe under fake timers. */
export async function settle(rounds = 50): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
