/** Inspects a completed answer: true lets it through, false stops it. */
export interface Middleware {
  next(body: string): boolean;
}
