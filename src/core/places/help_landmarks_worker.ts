/** Decodes the park data file off the interface thread and hands back its landmarks. */
import { landmarksFromText, type KnownPlaceRecord } from './help_landmarks';

export type LandmarksReply = { readonly ok: true; readonly records: KnownPlaceRecord[] } | { readonly ok: false };

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<string>) => void) | null;
  postMessage(message: LandmarksReply): void;
};

scope.onmessage = (event) => {
  try {
    scope.postMessage({ ok: true, records: landmarksFromText(event.data) });
  } catch {
    scope.postMessage({ ok: false });
  }
};
