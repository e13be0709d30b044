/**
 * What a labelled line shows for a value the service left out (missing or
 * null): "null" or a bare label would read as if it were the data. An empty
 * text is what the service sent, and shows as it is.
 */
export const NO_VALUE = '—';

export const orNoValue = (value: string | null | undefined): string =>
  value === null || value === undefined ? NO_VALUE : value;
