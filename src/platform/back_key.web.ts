// A browser page has no system back key.
export function onBackKey(_handler: () => boolean): () => void {
  return () => {};
}
