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

/** The chunks whose own module matches one of `modules`. */
export function chunksOf(bundle: OutputBundle, modules: readonly RegExp[]): string[] {
  return Object.values(bundle).flatMap((c) => (c.type === 'chunk' && modules.some((p) => p.test(c.facadeModuleId ?? '')) ? [c.fileName] : []));
}
