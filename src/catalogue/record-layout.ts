/** How one kind of record is laid out as a row of text fields, for packing a list into one text. */
export interface RecordLayout<T> {
  /** The keys read for each field, in the order the record is built from them. */
  readonly keys: readonly string[];
  /** Builds a record from its fields, read by their place in the row. */
  readonly fromFields: (field: (place: number) => string | null) => T;
}
