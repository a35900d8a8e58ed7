/**
 * Typed surface of the chunk splitter: `commonChunkOnDemand` rewrites files under `outDir` and
 * returns the page's HTML; `groupByNeed` only computes a layout.
 */
export const START_SCRIPT: RegExp;
export function commonChunkOnDemand(outDir: string, html: string): string;
export function groupByNeed<K extends string>(
  ids: number[],
  entries: Map<K, { need: Iterable<number>; copies: boolean }>,
  size: (id: number) => number,
  options?: { minPart?: number; maxParts?: number },
): { parts: { ids: number[]; keys: K[] }[]; copies: Map<K, number[]> };
