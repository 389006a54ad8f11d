/** Waits for `future`, at most `ms`; its failure counts as its end. */
export function waitAtMost(future: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const end = () => {
      clearTimeout(timer);
      resolve();
    };
    future.then(end, end);
  });
}
