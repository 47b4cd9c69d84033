// The page's own terminal search over subnets where no address answers: how long one and two /24
// take on real timers, and how many probes are in flight at the peak. Prints figures only.
//   npm run bench:sweep
import { performance } from 'node:perf_hooks';
import { sweepKaspiSubnets } from '../web/features/terminal/discovery';

async function sweep(bases: string[]) {
  let inFlight = 0;
  let peak = 0;
  // Every probe hangs until the sweep abandons it, as on a network where nothing answers.
  const silent = ((_input: RequestInfo | URL, init?: RequestInit) => {
    inFlight += 1;
    peak = Math.max(peak, inFlight);
    return new Promise<Response>((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () => {
        inFlight -= 1;
        reject(new DOMException('aborted', 'AbortError'));
      });
    });
  }) as typeof fetch;
  const start = performance.now();
  const result = await sweepKaspiSubnets({ subnetBases: bases }, { fetch: silent, now: () => Date.now() });
  return { ms: Math.round(performance.now() - start), peak, found: result.terminals.length };
}

for (const bases of [['10.255.0'], ['10.255.0', '10.255.1']]) {
  const figures = await sweep(bases);
  console.log(
    `sweep of ${bases.length} silent /24: ${figures.ms} ms, ${figures.peak} probes in flight at peak`,
  );
}
