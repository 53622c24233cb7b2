import { NotSent, offlineState } from './offline';

// The one diagnostic log. Callers never hand it tokens, the Authorization header or the
// bodies of authentication answers; the scrub below is a second line of defence only.
const secretPatterns: RegExp[] = [/Bearer\s+[A-Za-z0-9._~+/=-]+/g, /("access_token"\s*:\s*)"[^"]*"/g];

export function scrub(text: string): string {
  return secretPatterns.reduce(
    (acc, re) =>
      acc.replace(re, (_m, prefix?: string) =>
        typeof prefix === 'string' ? `${prefix}"[hidden]"` : 'Bearer [hidden]',
      ),
    text,
  );
}

type Sink = (level: 'info' | 'error', text: string) => void;
let sink: Sink = (level, text) => {
  if (level === 'error') console.error(text);
  else console.info(text);
};

/** Tests swap the sink to read what was logged. */
export function setLogSink(next: Sink): Sink {
  const previous = sink;
  sink = next;
  return previous;
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

export const log = {
  info(message: string): void {
    sink('info', scrub(message));
  },
  error(message: string, error?: unknown): void {
    sink('error', scrub(error === undefined ? message : `${message}: ${describe(error)}`));
  },
};

/**
 * Runs a presenter operation; an error (a body that did not decode) abandons it where it
 * happened, goes to the log, and the app carries on.
 */
export async function abandonOnError(operation: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    // Not a fault: the change was never sent, and the shopper is told so.
    if (error instanceof NotSent) offlineState.refuse();
    else log.error(`${operation} abandoned`, error);
  }
}
