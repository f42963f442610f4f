import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const html = readFileSync(resolve(__dirname, '../../index.html'), 'utf8');

/** Lays the real page into the test document (without running its scripts). */
export function loadScreen(): void {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  document.head.replaceChildren(...[...doc.head.children].filter((el) => el.tagName !== 'SCRIPT').map((el) => document.importNode(el, true)));
  document.body.replaceChildren(...[...doc.body.children].filter((el) => el.tagName !== 'SCRIPT').map((el) => document.importNode(el, true)));
  document.documentElement.className = '';
}
