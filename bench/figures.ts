// The timing of the bench scripts: a few untimed runs first, then the median and the spread
// (10th to 90th percentile) of the timed ones, in milliseconds.
import { loadavg } from 'node:os';
import { performance } from 'node:perf_hooks';

export interface Figures {
  median: number;
  p10: number;
  p90: number;
  p95: number;
  max: number;
}

export function figuresOf(samples: number[]): Figures {
  const sorted = [...samples].sort((x, y) => x - y);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
  return { median: at(0.5), p10: at(0.1), p90: at(0.9), p95: at(0.95), max: sorted[sorted.length - 1] };
}

export function measure(runs: number, work: () => void, warmUps = 3): Figures {
  for (let i = 0; i < warmUps; i += 1) work();
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    work();
    samples.push(performance.now() - start);
  }
  return figuresOf(samples);
}

export async function measureAsync(runs: number, work: () => unknown, warmUps = 3): Promise<Figures> {
  for (let i = 0; i < warmUps; i += 1) await work();
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    await work();
    samples.push(performance.now() - start);
  }
  return figuresOf(samples);
}

/** The median, p95, p10 and largest of the samples, as the benches print them. */
export function describeSamples(samples: number[]): string {
  const sorted = [...samples].sort((x, y) => x - y);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
  return `median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms (p10 ${at(0.1).toFixed(1)}, max ${sorted[sorted.length - 1].toFixed(1)}; n=${sorted.length})`;
}

export const loadLine = () =>
  `load average ${loadavg()
    .map((x) => x.toFixed(2))
    .join(' / ')}`;
