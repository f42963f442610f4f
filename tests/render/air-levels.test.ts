import { describe, expect, it } from 'vitest';
import { airBand, pollenLevel, uvCategory } from '../../src/render/air-levels';

describe('index bands', () => {
  it.each<[number, string]>([
    [0, 'good'],
    [19.4, 'good'],
    [19.5, 'fair'],
    [20, 'fair'],
    [40, 'moderate'],
    [59, 'moderate'],
    [60, 'poor'],
    [80, 'veryPoor'],
    [100, 'veryPoor'],
    [101, 'extremelyPoor'],
  ])('European %s is %s', (value, band) => {
    expect(airBand('european', value).key).toBe(`air.eu.${band}`);
  });

  it.each<[number, string]>([
    [50, 'good'],
    [50.4, 'good'],
    [51, 'moderate'],
    [100, 'moderate'],
    [101, 'sensitive'],
    [150, 'sensitive'],
    [151, 'unhealthy'],
    [200, 'unhealthy'],
    [201, 'veryUnhealthy'],
    [300, 'veryUnhealthy'],
    [301, 'hazardous'],
  ])('US %s is %s', (value, band) => {
    expect(airBand('us', value).key).toBe(`air.us.${band}`);
  });
});

describe('pollen levels', () => {
  it.each<[Parameters<typeof pollenLevel>[0], number, string]>([
    ['birch', 0.6, 'none'],
    ['birch', 1, 'low'],
    ['birch', 14, 'low'],
    ['alder', 15, 'moderate'],
    ['olive', 90, 'high'],
    ['birch', 1499, 'high'],
    ['birch', 1500, 'veryHigh'],
    ['grass', 4, 'low'],
    ['grass', 5, 'moderate'],
    ['grass', 20, 'high'],
    ['grass', 200, 'veryHigh'],
    ['ragweed', 9, 'low'],
    ['mugwort', 10, 'moderate'],
    ['ragweed', 50, 'high'],
    ['ragweed', 500, 'veryHigh'],
  ])('%s at %s grains/m³ is %s', (kind, grains, level) => {
    expect(pollenLevel(kind, grains)).toBe(level);
  });
});

describe('UV categories', () => {
  it.each<[number, string]>([
    [2.9, 'low'],
    [3, 'moderate'],
    [5.9, 'moderate'],
    [6, 'high'],
    [7.9, 'high'],
    [8, 'veryHigh'],
    [10.9, 'veryHigh'],
    [11, 'extreme'],
  ])('%s is %s', (uv, category) => {
    expect(uvCategory(uv)).toBe(category);
  });
});
