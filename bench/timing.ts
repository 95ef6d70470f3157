import { performance } from 'node:perf_hooks';

/** Median time of one call, in milliseconds, over `rounds` rounds of `batch` calls, after one warm-up batch. */
export function time(batch: number, rounds: number, fn: () => unknown): number {
  for (let i = 0; i < batch; i++) fn();
  const samples: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = performance.now();
    for (let i = 0; i < batch; i++) fn();
    samples.push((performance.now() - start) / batch);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}
