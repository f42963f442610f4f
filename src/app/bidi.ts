// Text from outside (place names, what the user typed) may carry its own
// direction marks, even an override such as U+202E. Isolated, it keeps its
// direction to itself and cannot reorder the text that follows it.

const ISOLATE_MARKS = /[\u2066-\u2069]/g;

/**
 * The text between first-strong isolate marks, for sentences and labels that
 * quote it. Marks of its own are dropped, so none can close the isolate early.
 */
export const isolate = (text: string): string => `\u2068${text.replace(ISOLATE_MARKS, '')}\u2069`;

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

const ISOLATED = /\u2068([^\u2066-\u2069]*)\u2069/g;

/** The text `isolatedNodes` shows for a message. */
export const isolatedText = (message: string): string => message.replace(ISOLATED, '$1');

/**
 * A message as nodes for the screen: each part between isolate marks (what
 * `isolate` wrapped, or a table put there) becomes a `<bdi>`, so the words
 * read as they did and the quoted part still keeps to its own direction.
 */
export function isolatedNodes(message: string): (HTMLElement | string)[] {
  const nodes: (HTMLElement | string)[] = [];
  let at = 0;
  for (const m of message.matchAll(ISOLATED)) {
    if (m.index > at) nodes.push(message.slice(at, m.index));
    nodes.push(bdi(m[1] ?? ''));
    at = m.index + m[0].length;
  }
  if (at < message.length) nodes.push(message.slice(at));
  return nodes;
}
