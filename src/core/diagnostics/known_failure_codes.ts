/**
 * The list of fixed failure codes, once it has loaded: the module of the list gives it here as it
 * loads, and the error log keeps only these codes.
 */
let fixedCodes: ReadonlySet<string> | null = null;

/** Gives the log the list of fixed codes (the module of the list calls this as it loads). */
export function registerFailureCodes(codes: ReadonlySet<string>): void {
  fixedCodes = codes;
}

/** The fixed codes; null until their list has loaded. */
export function knownFailureCodes(): ReadonlySet<string> | null {
  return fixedCodes;
}
