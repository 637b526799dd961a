// Small helpers shared by the benchmark parts.
export interface Figure {
  median: number;
  min: number;
  max: number;
  runs: number;
}

export function figure(samples: number[]): Figure {
  const s = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  const median = s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
  return { median, min: s[0], max: s[s.length - 1], runs: s.length };
}

export async function repeat(runs: number, warmups: number, once: () => Promise<number>): Promise<Figure> {
  for (let i = 0; i < warmups; i++) await once();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) samples.push(await once());
  return figure(samples);
}

/**
 * Two measurements taken in turns, one of each per round: a figure and its floor then see
 * the same spells of a busy machine, which their ratio is meant to cancel.
 */
export async function repeatPaired(
  runs: number,
  warmups: number,
  once: () => Promise<number>,
  floor: () => Promise<number>,
): Promise<[Figure, Figure]> {
  const samples: number[] = [];
  const floors: number[] = [];
  for (let i = 0; i < warmups + runs; i++) {
    const sample = await once();
    const base = await floor();
    if (i < warmups) continue;
    samples.push(sample);
    floors.push(base);
  }
  return [figure(samples), figure(floors)];
}
