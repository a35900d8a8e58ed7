/**
 * The line count a wrapping input is given. Android sizes it by its text (it grows as it wraps),
 * so none is set there.
 */
export function wrappingInputLines(minLines?: number): number | undefined {
  void minLines;
  return undefined;
}
