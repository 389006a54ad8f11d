/** Reads the offline place list off the interface thread and hands back its places with their search words. */
import { preparePlaceList, type PreparedPlace } from './place_entry';

export type PlaceListReply = { readonly ok: true; readonly places: PreparedPlace[] } | { readonly ok: false };

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<string>) => void) | null;
  postMessage(message: PlaceListReply): void;
};

scope.onmessage = (event) => {
  try {
    scope.postMessage({ ok: true, places: preparePlaceList(event.data) });
  } catch {
    scope.postMessage({ ok: false });
  }
};
