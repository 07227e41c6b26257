// Printing the start-up figures: one line a figure, Zelvo / reference / ratio. A figure that could
// not be taken prints "n/a" with the reason, and the run goes on.

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const ms = (value: number) => `${Math.round(value).toLocaleString('en-US')} ms`;
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** "a–b" over a list of runs, for figures whose spread says as much as their median. */
export function spread(values: readonly number[], unit: (value: number) => string): string {
  return `${unit(Math.min(...values))}–${unit(Math.max(...values))}`;
}

export function ratio(ours: number, reference: number): string {
  return reference > 0 ? `${(ours / reference).toFixed(2)}×` : 'n/a';
}

export function row(name: string, ours: string, reference: string, quotient: string): void {
  console.log(`${name.padEnd(58)} ${ours.padStart(18)} / ${reference.padStart(18)} / ${quotient}`);
}

/** A figure with no reference to stand beside. */
export function figure(name: string, value: string): void {
  console.log(`${name.padEnd(58)} ${value}`);
}

export function unmeasured(name: string, error: unknown): void {
  const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
  console.log(`${name.padEnd(58)} n/a (${reason})`);
}

/** Runs a measurement; a failure becomes `undefined` and prints as "n/a" for each named row. */
export async function attempt<T>(rows: readonly string[], run: () => Promise<T>) {
  try {
    return await run();
  } catch (error) {
    for (const name of rows) unmeasured(name, error);
    return undefined;
  }
}
