/**
 * Where the sun bar stands: the elapsed share of daylight in per cent, and
 * whether it is daytime. Before sunrise 0 %, after sunset 100 %.
 */
export function daylightShare(now: number, rise: number, set: number): { width: number; daytime: boolean } {
  const daytime = rise <= now && now <= set;
  if (now > set) return { width: 100, daytime };
  if (!daytime) return { width: 0, daytime };
  const length = set - rise;
  const share = length > 0 ? ((now - rise) / length) * 100 : 0;
  return { width: Math.min(100, Math.max(0, share)), daytime };
}
