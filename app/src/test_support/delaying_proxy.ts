import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * Passes every request on to a real server at once and holds its answer back for a while, so
 * a test can make answers arrive in another order than their requests were answered in.
 */
export class DelayingProxy {
  private server: http.Server | null = null;
  /** Milliseconds to hold the answer of the n-th request (0 when none is given). */
  delays: number[] = [];
  private seen = 0;

  async start(target: string): Promise<string> {
    this.server = http.createServer((req, res) => {
      const delay = this.delays[this.seen++] ?? 0;
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', async () => {
        const headers = Object.fromEntries(
          Object.entries(req.headers).filter(
            ([k, v]) => typeof v === 'string' && k !== 'host' && k !== 'content-length',
          ),
        ) as Record<string, string>;
        const body = chunks.length > 0 ? Buffer.concat(chunks) : undefined;
        const answer = await fetch(`${target}${req.url}`, { method: req.method, headers, body });
        const bytes = Buffer.from(await answer.arrayBuffer());
        setTimeout(() => {
          res.writeHead(answer.status, { 'Content-Type': answer.headers.get('content-type') ?? 'application/json' });
          res.end(bytes);
        }, delay);
      });
    });
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  reset(): void {
    this.delays = [];
    this.seen = 0;
  }

  async stop(): Promise<void> {
    await new Promise<void>((resolve) => this.server?.close(() => resolve()));
  }
}
