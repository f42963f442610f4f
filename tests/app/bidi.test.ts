import { describe, expect, it } from 'vitest';
import { isolate, isolatedNodes, isolatedText } from '../../src/app/bidi';

const shown = (nodes: (HTMLElement | string)[]) =>
  nodes.map((n) => (typeof n === 'string' ? n : `<${n.tagName.toLowerCase()}>${n.textContent}</${n.tagName.toLowerCase()}>`)).join('');

describe('outside text in a message', () => {
  it('is wrapped in isolate marks, its own marks dropped so none closes the isolate early', () => {
    expect(isolate('Paris\u202E')).toBe('\u2068Paris\u202E\u2069');
    expect(isolate('a\u2069b\u2066c')).toBe('\u2068abc\u2069');
  });

  it.each([
    ['City "\u2068Nowhere\u202E\u2069" not found.', 'City "<bdi>Nowhere\u202E</bdi>" not found.', 'City "Nowhere\u202E" not found.'],
    ['أعلى: \u206824°C\u2069 أدنى: \u206812°C\u2069', 'أعلى: <bdi>24°C</bdi> أدنى: <bdi>12°C</bdi>', 'أعلى: 24°C أدنى: 12°C'],
    ['No quote at all', 'No quote at all', 'No quote at all'],
    ['\u2068<b>x</b>\u2069', '<bdi><b>x</b></bdi>', '<b>x</b>'],
    ['an open mark \u2068 alone', 'an open mark \u2068 alone', 'an open mark \u2068 alone'],
  ])('%j shows as %j, reading %j', (message, nodes, text) => {
    const made = isolatedNodes(message);
    expect(shown(made)).toBe(nodes);
    // Markup in outside text stays text.
    expect(made.some((n) => typeof n !== 'string' && n.children.length > 0)).toBe(false);
    expect(isolatedText(message)).toBe(text);
  });
});
