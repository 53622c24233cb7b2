import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { logServerError } from '../core/errors';
import { privateDir, writePrivateFile } from '../core/private_files';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

/**
 * The demo shop sends no mail: each one is written as a file of its own into the outbox folder, named by the
 * time it was written, so the newest sorts last.
 */
export class Outbox {
  constructor(readonly dir: string) {}

  send(mail: Mail, now = new Date()): string {
    privateDir(this.dir);
    const stamp = now.toISOString().replace(/[:.]/g, '-');
    const file = path.join(this.dir, `${stamp}-${crypto.randomBytes(4).toString('hex')}.eml`);
    const headers = [
      `To: ${oneLine(mail.to)}`,
      `Subject: ${oneLine(mail.subject)}`,
      `Date: ${now.toUTCString()}`,
      'Content-Type: text/plain; charset=utf-8',
    ];
    writePrivateFile(file, `${headers.join('\r\n')}\r\n\r\n${mail.text}\r\n`);
    return file;
  }

  /**
   * Runs `work` (writing a mail, say) once the answer in hand has gone out, so that how long the
   * answer took says nothing of what was written. A failure is logged as a server fault.
   */
  afterAnswer(work: () => void): void {
    const waiting = pendingWork(this.dir);
    const done = new Promise<void>((resolve) =>
      setImmediate(() => {
        try {
          work();
        } catch (error) {
          logServerError(error);
        } finally {
          waiting.delete(done);
          resolve();
        }
      }),
    );
    waiting.add(done);
  }

  /** Settles once the work handed to `afterAnswer` so far is done. */
  async settled(): Promise<void> {
    await Promise.all([...pendingWork(this.dir)]);
  }

  /** The mails to one address, oldest first. */
  mailsTo(address: string): string[] {
    if (!fs.existsSync(this.dir)) return [];
    const to = `to: ${address.toLowerCase()}`;
    return fs
      .readdirSync(this.dir)
      .filter((name) => name.endsWith('.eml'))
      .sort()
      .map((name) => fs.readFileSync(path.join(this.dir, name), 'utf8'))
      .filter((text) => text.split('\r\n', 1)[0]?.toLowerCase() === to);
  }
}

const pending = new Map<string, Set<Promise<void>>>();

function pendingWork(dir: string): Set<Promise<void>> {
  let waiting = pending.get(dir);
  if (!waiting) {
    waiting = new Set();
    pending.set(dir, waiting);
  }
  return waiting;
}

// A header value never spans lines, so no address can smuggle in headers of its own.
const oneLine = (text: string) => text.replace(/[\r\n]+/g, ' ');

/** The outbox of a shop whose data lives in `dataDir`. */
export function outboxOf(dataDir: string): Outbox {
  return new Outbox(path.join(dataDir, 'outbox'));
}
