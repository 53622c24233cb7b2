/*
 * Runs a loopback HTTP server for tests, which keeps the requests it gets and replies with what
 * the test's own function returns. A request is read to its end, recorded and given its answer,
 * then waits at the gate before the reply is written, so a test can inspect a request that is
 * still unanswered. Starting the server yields the base address.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { AnswerGate } from './answer_gate';

export interface Recorded {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export type Answer = {
  status?: number;
  headers?: Record<string, string>;
  body: string | Buffer;
};

/**
 * A real HTTP server on a free port that records each request and answers what it is told; `gate` holds the
 * answers a test wants to arrive late.
 */
export class RecordingServer {
  readonly requests: Recorded[] = [];
  readonly gate = new AnswerGate();
  private server: http.Server | null = null;
  answer: (request: Recorded) => Answer = () => ({ body: '{}' });

  async start(): Promise<string> {
    this.server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const recorded: Recorded = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks),
        };
        this.requests.push(recorded);
        // The answer is settled before the wait, so a later change of `answer` does not touch a
        // held reply. Headers given by a test replace the default ones as a whole.
        const {
          status = 200,
          headers = { 'Content-Type': 'application/json; charset=utf-8' },
          body,
        } = this.answer(recorded);
        void this.gate.arrive().then(() => {
          res.writeHead(status, headers);
          res.end(body);
        });
      });
    });
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  get last(): Recorded {
    const last = this.requests[this.requests.length - 1];
    if (!last) throw new Error('no request recorded');
    return last;
  }

  async stop(): Promise<void> {
    // Closing calls back only once open requests have ended, so the gate is reset first.
    this.gate.reset();
    await new Promise<void>((resolve) => this.server?.close(() => resolve()));
    this.server = null;
  }
}

/** An address where nothing listens. */
export async function deadUrl(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // The port was free a moment ago and is given up again before its address is returned.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
