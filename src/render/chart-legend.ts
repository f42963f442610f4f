import { t } from '../app/i18n';
import type { ComboChartData } from './combo-chart';
import { MODEL_LINES } from './model-range';
import { span, textElement } from './text-span';

/** What each mark of a combo chart stands for, in the chart's own colours. */
function legendItem(swatch: string, text: string): HTMLElement {
  const item = textElement('span', 'legend-item');
  item.append(span(`legend-swatch ${swatch}`, ''), text);
  return item;
}

/** What a chart draws beside its line and bars: the gusts, the models' range, and the models' own lines. */
export type LegendExtras = Partial<Pick<ComboChartData, 'gusts'>> & Pick<ComboChartData, 'tempRange' | 'windRange' | 'models'>;

/**
 * Fills `el` with the legend of a combo chart in `mode`: the line (solid
 * temperature and dashed feels-like, or wind with its dashed gusts when the
 * forecast has them), the models' range and lines where `extras` has them,
 * and the bars of the chance of rain. Any mode but "temp" is the wind chart.
 */
export function renderChartLegend(el: HTMLElement | null, mode: string, extras?: LegendExtras): void {
  if (!el) return;
  const temp = mode === 'temp';
  const gusts = !temp && (extras?.gusts ?? []).some((g) => g !== null);
  const lines = temp
    ? [legendItem('legend-temp', t('chart.temp')), legendItem('legend-feels', t('chart.feelsLike'))]
    : [legendItem('legend-wind', t('chart.wind')), ...(gusts ? [legendItem('legend-gusts', t('chart.gusts'))] : [])];
  if (temp ? extras?.tempRange : extras?.windRange) {
    lines.push(legendItem(temp ? 'legend-band' : 'legend-band legend-band-wind', t('chart.modelsRange')));
  }
  if (temp) {
    for (const { model, nameKey } of MODEL_LINES) {
      if (extras?.models.some((m) => m.model === model)) lines.push(legendItem(`legend-model legend-model-${model}`, t(nameKey)));
    }
  }
  el.replaceChildren(...lines, legendItem('legend-chance', t('chart.rainChance')));
}

/** A legend element for a chart that has none in the page yet. */
export function chartLegend(mode: string, extras?: LegendExtras): HTMLElement {
  const el = textElement('div', 'chart-legend');
  renderChartLegend(el, mode, extras);
  return el;
}
