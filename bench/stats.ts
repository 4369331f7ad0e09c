// Medians over alternated runs: on a shared, busy machine a run of one kind after the other
// would give each kind a different share of the noise.

export interface Figure {
  median: number;
  min: number;
  max: number;
}

export function figure(samples: number[]): Figure {
  if (samples.length === 0) throw new Error('no samples');
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
  return { median, min: sorted[0] as number, max: sorted.at(-1) as number };
}

/**
 * Runs `ours` and `anchor` in turns (ours first in even rounds, the anchor first in odd ones),
 * `rounds` times each, after one unrecorded warm-up of both.
 */
export async function alternate(rounds: number, ours: () => Promise<number>, anchor: () => Promise<number>): Promise<[Figure, Figure]> {
  await ours();
  await anchor();
  const a: number[] = [];
  const b: number[] = [];
  for (let round = 0; round < rounds; round++) {
    if (round % 2 === 0) {
      a.push(await ours());
      b.push(await anchor());
    } else {
      b.push(await anchor());
      a.push(await ours());
    }
  }
  return [figure(a), figure(b)];
}

export type Unit = 'ms' | 'KB' | 'MB' | 'bytes';

function amount(value: number, unit: Unit): string {
  if (unit === 'ms') return `${value.toFixed(1)} ms`;
  if (unit === 'KB') return `${(value / 1000).toFixed(0)} KB`;
  if (unit === 'MB') return `${(value / 1_000_000).toFixed(2)} MB`;
  return `${value} bytes`;
}

function spread(f: Figure, unit: Unit): string {
  return f.min === f.max ? amount(f.median, unit) : `${amount(f.median, unit)} [${amount(f.min, unit)}..${amount(f.max, unit)}]`;
}

/** `NAME: ratio R (ours A, anchor B)`, each side its median with [min..max] when it varied. */
export function line(name: string, ours: Figure | number, anchor: Figure | number, unit: Unit, anchorName?: string): string {
  const o = typeof ours === 'number' ? { median: ours, min: ours, max: ours } : ours;
  const a = typeof anchor === 'number' ? { median: anchor, min: anchor, max: anchor } : anchor;
  const ratio = a.median === 0 ? 'n/a' : (o.median / a.median).toFixed(2);
  return `${name}: ratio ${ratio} (ours ${spread(o, unit)}, ${anchorName ?? 'anchor'} ${spread(a, unit)})`;
}
