/** How one kind of record is laid out as a row of text fields, for packing a list into one text. */
export interface RecordLayout<T> {
  readonly fieldCount: number;
  /** The record's fields in order; null where a field is absent. */
  readonly fieldsOf: (record: T) => readonly (string | null)[];
  /** Builds a record from its fields, read by their place in the row. */
  readonly fromFields: (field: (place: number) => string | null) => T;
}
