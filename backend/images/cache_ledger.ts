/**
 * The rendered files on disk with their sizes, least recently used first: it tells which files
 * to delete so the cache stays under its cap.
 */
export class CacheLedger {
  // A Map keeps insertion order: touching a file moves it to the end.
  private readonly files = new Map<string, number>();
  private total = 0;

  constructor(private readonly capBytes: number) {}

  get bytes(): number {
    return this.total;
  }

  has(file: string): boolean {
    return this.files.has(file);
  }

  touch(file: string): void {
    const bytes = this.files.get(file);
    if (bytes === undefined) return;
    this.files.delete(file);
    this.files.set(file, bytes);
  }

  /** Records a kept file; the files to delete to get back under the cap, oldest first (never the new one). */
  add(file: string, bytes: number): string[] {
    this.drop(file);
    this.files.set(file, bytes);
    this.total += bytes;
    const evicted: string[] = [];
    for (const [old, size] of this.files) {
      if (this.total <= this.capBytes || old === file) break;
      this.files.delete(old);
      this.total -= size;
      evicted.push(old);
    }
    return evicted;
  }

  drop(file: string): void {
    const bytes = this.files.get(file);
    if (bytes === undefined) return;
    this.files.delete(file);
    this.total -= bytes;
  }

  /** Forgets every file under a folder (its picture was replaced or deleted). */
  dropUnder(folder: string): void {
    for (const file of [...this.files.keys()]) if (file.startsWith(folder)) this.drop(file);
  }
}
