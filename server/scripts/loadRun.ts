/**
 * One autocannon run, as its own process (see bench.ts): prints one JSON line with the run's
 * latencies in fractional milliseconds. autocannon's own percentiles come from a histogram of
 * whole milliseconds, too coarse near a bare route's floor of well under one; this keeps every
 * response's time as autocannon measured it and ranks them itself.
 *   node --import tsx scripts/loadRun.ts URL SECONDS CONNECTIONS AUTHORIZATION
 */

type Instance = {
  on(
    event: 'response',
    listener: (client: unknown, status: number, bytes: number, ms: number) => void,
  ): void;
};
type Result = { requests: { average: number }; errors: number; timeouts: number };
type Autocannon = (
  options: { url: string; connections: number; duration: number; headers: Record<string, string> },
  done: (err: Error | null, result: Result) => void,
) => Instance;

// autocannon ships no types; this is the part of its API used here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const autocannon = require('autocannon') as Autocannon;

export type LoadFigures = { p50: number; p99: number; rps: number; failures: number };

/** The value at rank `q` (0..1) of sorted times, nearest rank. */
function percentile(sorted: Float64Array, q: number): number {
  if (sorted.length === 0) return Number.NaN;
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[rank] as number;
}

function main(): void {
  const [url, seconds, connections, authorization] = process.argv.slice(2);
  if (!url || !seconds || !connections || authorization === undefined)
    throw new Error('usage: loadRun URL SECONDS CONNECTIONS AUTHORIZATION');
  const times: number[] = [];
  let failures = 0;
  const instance = autocannon(
    {
      url,
      connections: Number(connections),
      duration: Number(seconds),
      headers: { authorization },
    },
    (err, result) => {
      if (err) throw err;
      const sorted = Float64Array.from(times).sort();
      const figures: LoadFigures = {
        p50: percentile(sorted, 0.5),
        p99: percentile(sorted, 0.99),
        rps: result.requests.average,
        failures: failures + result.errors + result.timeouts,
      };
      process.stdout.write(`${JSON.stringify(figures)}\n`);
    },
  );
  instance.on('response', (_client, status, _bytes, ms) => {
    if (status >= 200 && status < 300) times.push(ms);
    else failures++;
  });
}

main();
