import type { OutputBundle, OutputChunk } from 'rolldown';

/**
 * The chunks `roots` import at once, themselves included, in the order met: what the browser loads
 * before their code runs.
 */
export function importedAtOnce(bundle: OutputBundle, roots: readonly string[]): OutputChunk[] {
  const found = new Map<string, OutputChunk>();
  const visit = (fileName: string): void => {
    const chunk = bundle[fileName];
    if (chunk?.type !== 'chunk' || found.has(fileName)) return;
    found.set(fileName, chunk);
    chunk.imports.forEach(visit);
  };
  roots.forEach(visit);
  return [...found.values()];
}

/**
 * The chunks that hold a module matching one of `modules`: its own chunk, or the shared chunk the
 * build put it in (a module that screens import at once and the frame imports on demand has no
 * chunk of its own).
 */
export function chunksOf(bundle: OutputBundle, modules: readonly RegExp[]): string[] {
  return Object.values(bundle).flatMap((c) => (c.type === 'chunk' && c.moduleIds.some((id) => modules.some((p) => p.test(id))) ? [c.fileName] : []));
}
