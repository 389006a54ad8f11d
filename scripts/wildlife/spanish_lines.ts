/** The forms in which the Spanish species texts are written. */

/** Species id → its summary and its habitat line in Spanish. */
export type SpanishLines = Readonly<Record<string, readonly [summary: string, habitat: string]>>;

/** English texts of the data with their Spanish. */
export type SpanishPairs = ReadonlyArray<readonly [english: string, spanish: string]>;
