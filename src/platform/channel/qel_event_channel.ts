import { EventChannel } from "../bridge";

/** A host event stream (the loading screen's parameters). */
export const QelEventChannel = {
  /** Listens to the stream; the returned function stops listening. */
  listen(name: string, onEvent: (data: unknown) => void): () => void {
    return new EventChannel(name).receiveBroadcastStream(onEvent);
  },
};
