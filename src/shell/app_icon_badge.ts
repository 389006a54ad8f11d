/** The number on the app's launcher icon. It shows nothing yet: its only operation clears it. */
export class AppIconBadge {
  readonly counts = new Map<string, number>();
  readonly enabled = false;

  /** Completes at once. */
  clear = async (): Promise<void> => {};
}
