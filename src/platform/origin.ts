// Written out rather than read with URL: React Native's URL is not the
// browser's, and a prefix test would let "http://host:80.evil" pass for
// "http://host:80".

const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

/** "scheme://host:port" with the default port written out, or null for an address without one. */
export function originOf(address: string): string | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*:)\/\/([^/?#]*)/.exec(address);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase();
  const hostPort = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority);
  if (!hostPort || hostPort[1] === '') return null;
  const port = hostPort[2] || DEFAULT_PORTS[scheme] || '';
  return `${scheme}//${hostPort[1]}:${port.replace(/^0+(?=\d)/, '')}`;
}

/** Whether two addresses have one origin: scheme, host and port compared, not a prefix. */
export function sameOrigin(a: string, b: string): boolean {
  const first = originOf(a);
  return first !== null && first === originOf(b);
}
