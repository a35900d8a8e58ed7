// The browser build's faces are declared in index.html (subset WOFF2, `font-display: swap`,
// preloaded): text shows at once in a fallback face and swaps when the font arrives.
export function useAppFonts(): boolean {
  return true;
}
