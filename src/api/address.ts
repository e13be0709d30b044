export type QueryValue = string | number | boolean | null | undefined;
export type Query = ReadonlyArray<readonly [key: string, value: QueryValue]>;

// Lone surrogates cannot be written as UTF-8 (encodeURIComponent throws on
// them): they become U+FFFD, as a UTF-8 encoder would write them.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
        continue;
      }
      out += '\uFFFD';
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

/**
 * Percent-encodes a query value as UTF-8, leaving only letters, digits and
 * "-" "." "_" "~" as they are. encodeURIComponent also spares "!'()*", which
 * the service would read differently, so those are encoded here too.
 */
export function encodeQueryValue(value: QueryValue): string {
  const text = value === null || value === undefined ? 'null' : String(value);
  return encodeURIComponent(wellFormed(text)).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

/** The service's base address + path + "?" + the pairs in the order given. */
export function apiUrl(baseUrl: string, path: string, query: Query = []): string {
  const base = baseUrl + path;
  if (query.length === 0) return base;
  return base + '?' + query.map(([key, value]) => `${key}=${encodeQueryValue(value)}`).join('&');
}
