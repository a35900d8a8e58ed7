/**
 * Types the web font subsetting; `buildWebFonts` rejects if a used family has no table entry.
 */
export function fontCharacters(): string;
export function usedFamilies(): Set<string>;
export function buildWebFonts(outDir: string): Promise<{ css: string; faces: { family: string; href: string }[] }>;
