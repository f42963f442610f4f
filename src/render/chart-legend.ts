import { t } from '../app/i18n';
import { span, textElement } from './text-span';

/** What each mark of a combo chart stands for, in the chart's own colours. */
function legendItem(swatch: string, text: string): HTMLElement {
  const item = textElement('span', 'legend-item');
  item.append(span(`legend-swatch ${swatch}`, ''), text);
  return item;
}

/**
 * Fills `el` with the legend of a combo chart in `mode`: the line (solid
 * temperature and dashed feels-like, or wind) and the bars of the chance of
 * rain. Any mode but "temp" is the wind chart, with its dashed gusts when the forecast has them.
 */
export function renderChartLegend(el: HTMLElement | null, mode: string, gusts = false): void {
  if (!el) return;
  const lines =
    mode === 'temp'
      ? [legendItem('legend-temp', t('chart.temp')), legendItem('legend-feels', t('chart.feelsLike'))]
      : [legendItem('legend-wind', t('chart.wind')), ...(gusts ? [legendItem('legend-gusts', t('chart.gusts'))] : [])];
  el.replaceChildren(...lines, legendItem('legend-chance', t('chart.rainChance')));
}

/** A legend element for a chart that has none in the page yet. */
export function chartLegend(mode: string): HTMLElement {
  const el = textElement('div', 'chart-legend');
  renderChartLegend(el, mode);
  return el;
}
