/** The rows a grid builds: from `first` to `last`, both included; empty when `last < first`. */
export interface RowWindow {
  readonly first: number;
  readonly last: number;
}

export const noRows: RowWindow = { first: 0, last: -1 };
