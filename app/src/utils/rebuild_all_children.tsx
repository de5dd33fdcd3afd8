import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';

interface RebuildScope {
  generation: number;
  rebuild: () => void;
}

const Scope = createContext<RebuildScope>({ generation: 0, rebuild: () => undefined });

/**
 * The root of a subtree that can be rebuilt whole. `build` runs on every rebuild, so every
 * element below is made anew; memoised elements that must follow (texts of a new language)
 * read `useRebuildGeneration`.
 */
export function RebuildRoot({ build }: { build: () => ReactNode }): ReactNode {
  const [generation, setGeneration] = useState(0);
  const rebuild = useCallback(() => setGeneration((g) => g + 1), []);
  return <Scope.Provider value={{ generation, rebuild }}>{build()}</Scope.Provider>;
}

/** The operation that marks every element below the nearest `RebuildRoot` for rebuilding. */
export function useRebuildAllChildren(): () => void {
  return useContext(Scope).rebuild;
}

/** Changes on every rebuild of the nearest `RebuildRoot`. */
export function useRebuildGeneration(): number {
  return useContext(Scope).generation;
}
