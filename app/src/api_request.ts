import type { Middleware } from './middlewares/middleware';
import { CharsetError, charsetOf, decodeBytes } from './platform/charset';
import { isOffline, offlineState, offlineText } from './platform/offline';

declare const __API_BASE_URL__: string;

let apiBaseUrl: string = typeof __API_BASE_URL__ === 'string' ? __API_BASE_URL__ : '/api';

/** The root of the shop's REST interface; every endpoint path is appended to it. */
export function getApiBaseUrl(): string {
  return apiBaseUrl;
}

/**
 * An address in a shop's answer (a picture's), read as relative to the answer: a path such as "/api/media/…" is on
 * the shop's origin, which is another than the app's when the API base is a full address.
 */
export function shopAddress(url: string): string {
  if (url === '' || !/^[a-z][a-z\d+.-]*:/i.test(apiBaseUrl)) return url;
  try {
    return new URL(url, `${apiBaseUrl}/`).href;
  } catch {
    return url;
  }
}

/** Tests and tools point the app at another shop. */
export function setApiBaseUrl(url: string): void {
  apiBaseUrl = url.replace(/\/+$/, '');
}

export class ApiResponse {
  constructor(
    readonly result: boolean,
    readonly body: string,
    readonly statusCode: number,
  ) {}

  /** A change not sent at all, the browser being offline: the shop has nothing of it. */
  get notSent(): boolean {
    return false;
  }
}

class NotSentResponse extends ApiResponse {
  override get notSent(): boolean {
    return true;
  }
}

/** Whether an exchange changes something at the shop; a change is never tried offline. */
export type Kind = 'read' | 'change';

function refusedOffline(): ApiResponse {
  return new NotSentResponse(false, offlineText, 0);
}

/** Status and decoded model of one endpoint operation. */
export class ResponseModel<T> {
  constructor(
    readonly statusCode: number,
    readonly object: T,
  ) {}
}

export type Headers = Record<string, string>;

/** A file to upload: a picked `File`, or bytes with a name. */
export type UploadFile = Blob & { readonly name: string };

const failedGet = 'Something went wrong';
const failedPrefix = 'Something went wrong ';

function describe(error: unknown): string {
  if (error instanceof CharsetError) return error.message;
  if (error instanceof Error) {
    const cause = (error as { cause?: unknown }).cause;
    const detail = cause instanceof Error ? `: ${cause.message}` : '';
    return `${error.message}${detail}`;
  }
  return String(error);
}

async function exchange(url: string, init: RequestInit, middleWare?: Middleware): Promise<string> {
  const answer = await fetch(new URL(url, globalThis.location?.href), init);
  offlineState.answered(answer.headers);
  const bytes = new Uint8Array(await answer.arrayBuffer());
  const body = decodeBytes(bytes, charsetOf(answer.headers.get('content-type')));
  if (middleWare && !middleWare.next(body)) throw new Stopped();
  return body;
}

class Stopped extends Error {}

function withoutContentType(headers: Headers): Headers {
  const out: Headers = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'content-type') out[name] = value;
  }
  return out;
}

/** Every exchange with the shop server. Never throws for a failed exchange. */
export class ApiRequest {
  static async get(url: string, headers: Headers, middleWare?: Middleware, kind: Kind = 'read'): Promise<ApiResponse> {
    if (kind === 'change' && isOffline()) return refusedOffline();
    try {
      const body = await exchange(url, { method: 'GET', headers }, middleWare);
      return new ApiResponse(true, body, 200);
    } catch (error) {
      if (error instanceof Stopped) return new ApiResponse(false, failedGet, 403);
      return new ApiResponse(false, failedGet, 500);
    }
  }

  static async post(
    body: string,
    headers: Headers,
    url: string,
    middleWare?: Middleware,
    kind: Kind = 'change',
  ): Promise<ApiResponse> {
    if (kind === 'change' && isOffline()) return refusedOffline();
    try {
      const sent = { ...withoutContentType(headers), 'Content-Type': 'application/json; charset=utf-8' };
      const text = await exchange(
        url,
        { method: 'POST', headers: sent, body: new TextEncoder().encode(body) },
        middleWare,
      );
      return new ApiResponse(true, text, 200);
    } catch (error) {
      if (error instanceof Stopped) return new ApiResponse(false, failedGet, 403);
      return new ApiResponse(false, failedPrefix + describe(error), 500);
    }
  }

  /** Multipart upload: text fields first, then the file as part "avatar". */
  static async fileReq(
    fields: Record<string, string> | null | undefined,
    file: UploadFile | null | undefined,
    headers: Headers,
    url: string,
  ): Promise<ApiResponse> {
    if (isOffline()) return refusedOffline();
    try {
      const form = new FormData();
      for (const [name, value] of Object.entries(fields ?? {})) form.append(name, value);
      if (file) {
        const baseName = file.name.split(/[\\/]/).pop() || 'file';
        const part = new Blob([await file.arrayBuffer()], { type: 'application/octet-stream' });
        form.append('avatar', part, baseName);
      }
      // The browser writes the multipart Content-Type with its boundary.
      const answer = await fetch(new URL(url, globalThis.location?.href), {
        method: 'POST',
        headers: withoutContentType(headers),
        body: form,
      });
      offlineState.answered(answer.headers);
      const bytes = new Uint8Array(await answer.arrayBuffer());
      return new ApiResponse(true, decodeBytes(bytes, 'utf-8'), 200);
    } catch (error) {
      return new ApiResponse(false, failedPrefix + describe(error), 500);
    }
  }
}
