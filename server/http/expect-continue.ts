// Expect: 100-continue. A body declared over the limit is refused at once, before the client sends
// it; any other request is told to go on and is handled as usual.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { JSON_UTF8 } from './responses.ts';
import { securityHeaders } from './security.ts';

export function continueWithinLimit(server: Server, limit: number, handle: (req: IncomingMessage, res: ServerResponse) => void): void {
  server.on('checkContinue', (req: IncomingMessage, res: ServerResponse) => {
    if (Number(req.headers['content-length']) > limit) {
      securityHeaders(res);
      const body = JSON.stringify({ error: 'body too large' });
      // The body may follow all the same: the connection ends with this answer.
      res.writeHead(413, { 'content-type': JSON_UTF8, 'content-length': Buffer.byteLength(body), 'cache-control': 'no-store', connection: 'close' });
      res.end(body);
      return;
    }
    res.writeContinue();
    handle(req, res);
  });
}
