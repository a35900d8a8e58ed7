/**
 * Types the start bundle's splitter, which makes two parts when `count` is omitted.
 */
export function splitStatements(source: string, count: number): string[];
export function splitStartBundle(outDir: string, html: string, count?: number): string;
