import http from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { isBusy } from '../sqlite';
import type { RouteTable } from './route_table';

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * The keys the app decodes from this route (an empty list, empty details), sent along with
     * "result" false and the "message" when the request is refused, so the refusal still decodes.
     */
    emptyAnswer?: Record<string, unknown>;
  }
}

/** Headers every answer of the API carries; pictures set their own Cache-Control. */
export const apiHeaders = { 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-store' } as const;

const kib = (bytes: number) => `${Math.max(1, Math.round(bytes / 1024))} KiB`;

/** Status and shopper-readable message for an error thrown while answering a request. */
export function messageFor(error: FastifyError, request: FastifyRequest): { status: number; message: string } {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { status: 400, message: 'The request body is not valid JSON.' };
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, message: 'The request body is empty.' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, message: 'This content type is not accepted here.' };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return {
        status: 413,
        message: `The request body is too large: this address takes at most ${kib(request.routeOptions.bodyLimit ?? 0)}.`,
      };
    case 'FST_ERR_BAD_URL':
      return { status: 400, message: 'The address is not valid: it holds a broken %-escape.' };
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return { status: 414, message: 'The address is too long.' };
  }
  // Another process (the admin command, a backup) held the write lock for longer than a write waits.
  if (isBusy(error))
    return { status: 503, message: 'The shop is busy with other changes: nothing was changed. Please try again.' };
  if (error.validation) return { status: 400, message: `The request is not valid: ${error.message}.` };
  const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
  return { status, message: status === 500 ? 'Something went wrong on the shop server.' : error.message };
}

/**
 * A server fault, as one JSON line on stderr whatever the log setting: what was asked (method and
 * path, never the query, headers or body, where tokens and passwords travel) and what failed.
 */
export function logServerError(error: unknown, request?: { method: string; url: string }): void {
  const failure = error instanceof Error ? error : new Error(String(error));
  const line = {
    level: 'error',
    time: new Date().toISOString(),
    ...(request ? { method: request.method, path: request.url.split('?')[0] } : {}),
    error: failure.message,
    code: (failure as { code?: unknown }).code,
    stack: failure.stack
      ?.split('\n')
      .slice(1, 6)
      .map((s) => s.trim()),
  };
  process.stderr.write(`${JSON.stringify(line)}\n`);
}

/** The one error handler of the shop: every refusal is JSON with "result" false and a message. */
export function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const { status, message } = messageFor(error, request);
  if (status === 500) logServerError(error, request);
  const emptyAnswer = request.routeOptions.config?.emptyAnswer ?? {};
  return reply
    .code(status)
    .headers(apiHeaders)
    .send({ ...emptyAnswer, result: false, message });
}

/**
 * Errors Fastify meets before a route is found (a broken %-escape, an over-long parameter): the
 * refusal takes the shape of the route the address would reach, found by its path in `routes`.
 */
export function frameworkErrorsOf(routes: RouteTable) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const { status, message } = messageFor(error, request);
    const emptyAnswer = routes.find(request.method === 'HEAD' ? 'GET' : request.method, request.url)?.emptyAnswer;
    return reply
      .code(status)
      .headers(apiHeaders)
      .send({ ...emptyAnswer, result: false, message });
  };
}

const clientErrorMessages: Record<string, [status: number, message: string]> = {
  HPE_HEADER_OVERFLOW: [431, 'The address or the headers are too long.'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request took too long to arrive.'],
};

/** Requests Node's HTTP parser refuses (over-long address or headers, a broken header): the socket is all there is. */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = clientErrorMessages[error.code ?? ''] ?? [
    400,
    'The request is not valid HTTP: a header or the request line is broken.',
  ];
  const body = JSON.stringify({ result: false, message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `X-Content-Type-Options: nosniff\r\nCache-Control: no-store\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
