import { connect } from 'node:net';

export interface RawAnswer {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body as far as it came (all of it unless `headersOnly`). */
  body: string;
}

/**
 * Sends `request` byte for byte (what no HTTP client would send: a bad Host, a broken request
 * line, a header too long) to 127.0.0.1:`port` and reads the answer: to the end of the
 * connection (a request the server can answer should ask for "Connection: close"), or with
 * `headersOnly` to the end of its headers.
 */
export function rawRequest(
  port: number,
  request: string,
  { headersOnly = false }: { headersOnly?: boolean } = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let text = '';
    const parse = (): RawAnswer => {
      const end = text.indexOf('\r\n\r\n');
      const [statusLine, ...lines] = text.slice(0, end < 0 ? text.length : end).split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of lines) {
        const colon = line.indexOf(':');
        headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
      }
      const status = Number(/^HTTP\/1\.[01] (\d{3})/.exec(statusLine)?.[1] ?? 0);
      return { status, headers, body: end < 0 ? '' : text.slice(end + 4) };
    };
    socket.on('data', (chunk) => {
      text += chunk.toString('latin1');
      if (headersOnly && text.includes('\r\n\r\n')) {
        socket.destroy();
        resolve(parse());
      }
    });
    // The server may reset a connection it refused after its answer.
    socket.on('error', (error) => (text ? resolve(parse()) : reject(error)));
    socket.on('close', () => resolve(parse()));
    socket.write(request);
  });
}
