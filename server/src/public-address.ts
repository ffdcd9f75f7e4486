// The address written into absolute picture and upload URLs. A request's Host header is the
// client's word: it is used only when it names this machine at the port the request reached, so
// that an answer never points a reader at a host someone else picked.
import type { FastifyRequest } from 'fastify';

/** A public address setting ("https://demo.example", "http://192.168.1.20:4000"), without a trailing slash; undefined when it is not one. */
export function publicAddress(raw: string): string | undefined {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return undefined;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password || url.search || url.hash) return undefined;
  if (url.pathname !== '/' && url.pathname !== '') return undefined;
  return `${url.protocol}//${url.host}`;
}

const hostOf = (address: string) => {
  const bare = address.startsWith('::ffff:') ? address.slice(7) : address;
  return bare.includes(':') ? `[${bare}]` : bare;
};

/**
 * The scheme and host for a request: the configured public address when there is one; else the
 * address the request arrived at (the listening address), spelled as the client spelled it when
 * that is `localhost`, a loopback address or that very address, so that pictures stay on the
 * page's own origin.
 */
export function createBase(configured: string | undefined, fallbackPort = 4000) {
  return (req: FastifyRequest): string => {
    if (configured) return configured;
    const port = req.socket.localPort ?? fallbackPort;
    const local = hostOf(req.socket.localAddress ?? '127.0.0.1');
    const own = new Set([`${local}:${port}`, `localhost:${port}`, `127.0.0.1:${port}`, `[::1]:${port}`]);
    const host = typeof req.headers.host === 'string' ? req.headers.host.toLowerCase() : '';
    return `${req.protocol}://${own.has(host) ? host : `${local}:${port}`}`;
  };
}
