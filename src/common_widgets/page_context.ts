/**
 * The page that asks for a dialog. Dialogs are overlays above every page, so nothing is read
 * from it; callers may pass their screen's context or nothing.
 */
export type PageContext = unknown;
