/** The highest resident set and heap seen at the samples taken while a benchmark runs. */
export class MemoryPeaks {
  rss = 0;
  heapUsed = 0;

  sample(): void {
    const { rss, heapUsed } = process.memoryUsage();
    if (rss > this.rss) this.rss = rss;
    if (heapUsed > this.heapUsed) this.heapUsed = heapUsed;
  }

  toString(): string {
    const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MiB`;
    return `peak rss ${mib(this.rss)}, peak heap ${mib(this.heapUsed)}`;
  }
}
