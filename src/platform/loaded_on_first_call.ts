/**
 * A binding of a platform interface whose code loads with its first call rather than with the
 * start: every call of such an interface answers with a promise, so the first one waits for the
 * code as well. A load that failed is tried again by the next call.
 */
export function loadedOnFirstCall<T extends object>(
  load: () => Promise<T>,
  methods: Readonly<Record<keyof T & string, true>>,
): T {
  let loading: Promise<T> | null = null;
  const loaded = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
  const binding: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of Object.keys(methods)) {
    binding[name] = async (...args) => {
      const target = (await loaded()) as Record<string, (...args: unknown[]) => Promise<unknown>>;
      return target[name]!(...args);
    };
  }
  return binding as unknown as T;
}
