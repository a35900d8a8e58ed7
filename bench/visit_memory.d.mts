/*
 * Types for a benchmark that opens and closes pages in one browser tab and compares the memory in
 * use.
 */
import type { Browser, Page } from 'playwright-core';

export interface VisitPage {
  name: string;
  open(page: Page): Promise<void>;
  back(page: Page): Promise<void>;
}

export interface VisitMeasure {
  heap: number;
  /** The heap less its compiled code. */
  heapWithoutCode: number;
  holders: number | null;
  detached: number;
}

/**
 * `round3` holds the last round's figures: with `rounds` at 5, those after the fifth.
 */
export function visitMemory(
  browser: Browser,
  options: { appUrl: string; pages: VisitPage[]; rounds?: number; cpuSlowdown?: number },
): Promise<{ round1: VisitMeasure; round3: VisitMeasure }>;
