import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  Filler,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
  type ChartOptions,
} from 'chart.js';
import { chartColor } from './chart-colors';

// Only what the app draws is registered, which keeps the rest of Chart.js out
// of the bundle. Registering twice is harmless.
Chart.register(
  LineController,
  BarController,
  LineElement,
  BarElement,
  PointElement,
  CategoryScale,
  LinearScale,
  Filler,
  Tooltip,
);

/** Settings every chart of the app starts from; a fresh object on each call so callers may change it. */
export function chartDefaults() {
  return {
    responsive: true,
    maintainAspectRatio: false,
    // Charts are redrawn on every page change and are created while their view
    // is still hidden: an entry animation would replay from zero width each time.
    animation: false as const,
    interaction: { mode: 'index' as const, intersect: false },
    plugins: {
      legend: { display: false },
      tooltip: { mode: 'index' as const, intersect: false },
    },
    scales: {
      x: {
        type: 'category' as const,
        grid: { display: false },
        ticks: {
          font: { size: 10 },
          color: chartColor('--color-text-muted'),
          maxRotation: 0,
          minRotation: 0,
          autoSkip: true,
          maxTicksLimit: 12,
        },
      },
    },
    elements: {
      point: { radius: 0, hoverRadius: 4 },
      line: { tension: 0.35, borderWidth: 2.5 },
    },
  } satisfies ChartOptions<'line'>;
}
