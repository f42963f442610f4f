import type { ChartHandle } from '../app/state';
import type { ComboChartData } from './combo-chart';

/** What a day card keeps: its day's chart input, built once with the card, and its chart while open. */
export interface WeekCardRecord {
  labels: string[];
  series: ComboChartData;
  chart: ChartHandle | null;
}

const records = new WeakMap<Element, WeekCardRecord>();

export function setCardRecord(card: Element, record: WeekCardRecord): void {
  records.set(card, record);
}

export function cardRecord(card: Element): WeekCardRecord | undefined {
  return records.get(card);
}

export function destroyCardChart(card: Element): void {
  const record = records.get(card);
  record?.chart?.destroy();
  if (record) record.chart = null;
}

/** Destroys the chart of every day card inside `root`. */
export function destroyCardChartsIn(root: ParentNode): void {
  for (const card of root.querySelectorAll('.week-card')) destroyCardChart(card);
}
