// Text from outside (place names, what the user typed) may carry its own
// direction marks, even an override such as U+202E. Isolated, it keeps its
// direction to itself and cannot reorder the text that follows it.

/** The text between first-strong isolate marks, for sentences and labels that quote it. */
export const isolate = (text: string): string => `\u2068${text}\u2069`;

/** The text in a `<bdi>` element, as text, never markup. */
export function bdi(text: string): HTMLElement {
  const el = document.createElement('bdi');
  el.textContent = text;
  return el;
}

/** Several outside texts, each in its own `<bdi>`, with `separator` between them. */
export function bdiList(texts: readonly string[], separator = ', '): (HTMLElement | string)[] {
  return texts.flatMap((text, i) => (i === 0 ? [bdi(text)] : [separator, bdi(text)]));
}
