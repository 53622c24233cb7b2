// The few parts of autocannon's programmatic interface the shop benchmark uses.
declare module 'autocannon' {
  interface Histogram {
    average: number;
    mean: number;
    p50: number;
    p90: number;
    p99: number;
    max: number;
  }

  interface Result {
    url: string;
    requests: Histogram;
    latency: Histogram;
    errors: number;
    timeouts: number;
    non2xx: number;
  }

  interface Options {
    url: string;
    connections?: number;
    duration?: number;
    workers?: number;
    headers?: Record<string, string>;
    method?: string;
    body?: string | Buffer;
    /** Replaces "[<id>]" in the request (address included) with a fresh id each time. */
    idReplacement?: boolean;
    /** A module path (with workers): called with each connection's client. */
    setupClient?: string;
    /** Requests per second across all connections. */
    overallRate?: number;
  }

  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}
