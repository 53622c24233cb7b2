import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { AnswerGate } from './answer_gate';

/**
 * Passes every request on to a real server at once and holds back the answers `gate` is told to hold, so a test
 * can make answers arrive in another order than the server gave them. A request counts as arrived once the server
 * has answered it.
 */
export class DelayingProxy {
  private server: http.Server | null = null;
  readonly gate = new AnswerGate();

  async start(target: string): Promise<string> {
    this.server = http.createServer((req, res) => {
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
        await this.gate.arrive();
        res.writeHead(answer.status, { 'Content-Type': answer.headers.get('content-type') ?? 'application/json' });
        res.end(bytes);
      });
    });
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  reset(): void {
    this.gate.reset();
  }

  async stop(): Promise<void> {
    this.gate.reset();
    await new Promise<void>((resolve) => this.server?.close(() => resolve()));
  }
}
