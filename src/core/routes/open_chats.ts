/**
 * The chat threads on screen, so that a message arriving for one of them is not also
 * announced as a notification.
 */
const openChats = new Map<string, number>();

/** Counts an open chat thread of the group; the returned callback ends it (once). */
export function chatOpened(groupId: string): () => void {
  openChats.set(groupId, (openChats.get(groupId) ?? 0) + 1);
  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    const next = (openChats.get(groupId) ?? 1) - 1;
    if (next <= 0) openChats.delete(groupId);
    else openChats.set(groupId, next);
  };
}

/** Whether a thread of the group is on screen. */
export function chatOpen(groupId: string): boolean {
  return openChats.has(groupId);
}

/** Test seam: forgets every open chat thread. */
export function resetOpenChats(): void {
  openChats.clear();
}
