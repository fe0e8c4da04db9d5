const units = ['KB', 'MB', 'GB', 'TB', 'PB'] as const;

/**
 * A byte count as the settings show it: below 1,024 the count and " B"; otherwise in the largest
 * unit of powers of 1,024 (PB at most) that keeps the number below 1,024, with two decimals, or
 * none when the count is a whole multiple of 1,024.
 */
export function byteSizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  let size = bytes / 1024;
  let unit = 0;
  while (size >= 1024 && unit < units.length - 1) {
    size /= 1024;
    unit += 1;
  }
  return `${size.toFixed(bytes % 1024 === 0 ? 0 : 2)} ${units[unit]}`;
}
