import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const html = readFileSync(resolve(__dirname, '../../index.html'), 'utf8');

/** Lays the real page into the test document (without running its scripts). */
// Scripts and style sheets stay out: happy-dom runs and fetches neither here.
const inert = (el: Element) => el.tagName !== 'SCRIPT' && el.tagName !== 'LINK';

export function loadScreen(): void {
  const doc = new DOMParser().parseFromString(html.replace(/<link[^>]*>/g, ''), 'text/html');
  document.head.replaceChildren(...[...doc.head.children].filter(inert).map((el) => document.importNode(el, true)));
  document.body.replaceChildren(...[...doc.body.children].filter(inert).map((el) => document.importNode(el, true)));
  document.documentElement.className = '';
}
