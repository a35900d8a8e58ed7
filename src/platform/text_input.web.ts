/**
 * The browser draws a wrapping input as a text area two rows tall unless told otherwise, which
 * makes a one-line field taller than its neighbours: give it its own minimum instead.
 */
export function wrappingInputLines(minLines?: number): number | undefined {
  return minLines ?? 1;
}
