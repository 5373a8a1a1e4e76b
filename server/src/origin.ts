// The loopback names a browser on this machine may use for the server; the same three the app
// accepts plain http for.
const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(?::(\d{1,5}))?$/i;

/**
 * The origin a request came to, when its Host is a loopback name of this server with the port it
 * listens on; undefined for any other Host. Built from the matched name and the port, never from
 * the Host's own text.
 */
export function loopbackOrigin(host: string | undefined, listeningPort: number | undefined): string | undefined {
  const match = host === undefined ? null : LOOPBACK_HOST.exec(host.trim());
  if (!match || listeningPort === undefined) return undefined;
  const port = match[2] === undefined ? 80 : Number(match[2]);
  if (port !== listeningPort) return undefined;
  return `http://${(match[1] as string).toLowerCase()}:${port}`;
}
