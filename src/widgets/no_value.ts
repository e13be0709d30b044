/**
 * What a labelled line shows for a value the service left out (missing, null
 * or empty): "null" or a bare label would read as if it were the data.
 */
export const NO_VALUE = '—';

export const orNoValue = (value: string | null | undefined): string =>
  value === null || value === undefined || value === '' ? NO_VALUE : value;
