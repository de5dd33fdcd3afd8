/** One measured part of `npm run bench:store`: it returns the rows it adds to the printed table. */
export interface BenchRow {
  measure: string;
  engine: string;
  baseline: string;
  ratio: string;
  target: string;
}

export interface BenchContext {
  /** A fresh directory for this run's files; removed afterwards. */
  dir: string;
  log(line: string): void;
}

export type BenchPart = (ctx: BenchContext) => Promise<BenchRow[]>;

export function formatRatio(engine: number, baseline: number): string {
  return `${(engine / baseline).toFixed(2)}x`;
}
