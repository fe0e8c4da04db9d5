// The page side of the e2e pages: a page registers its checks, the test runs them all in one
// call and gets every outcome, and a person opening the page sees them listed.

export interface PageCheck {
  readonly name: string;
  run(): Promise<void>;
}

export interface PageCheckResult {
  name: string;
  passed: boolean;
  /** The error with its stack when the check failed. */
  failure?: string;
}

export interface PageChecks {
  run(): Promise<PageCheckResult[]>;
  /** The check that is running now, to tell which one hangs. */
  running: string | null;
}

declare global {
  interface Window {
    __pageChecks?: PageChecks;
  }
}

function describeFailure(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  return error.stack ?? `${error.name}: ${error.message}`;
}

function show(result: PageCheckResult): void {
  const item = document.createElement('li');
  item.textContent = `${result.passed ? 'passed' : 'FAILED'}: ${result.name}`;
  if (result.failure !== undefined) {
    const detail = document.createElement('pre');
    detail.textContent = result.failure;
    item.append(detail);
  }
  document.querySelector('#results')?.append(item);
}

export function registerPageChecks(checks: readonly PageCheck[]): void {
  const pageChecks: PageChecks = {
    running: null,
    async run() {
      const results: PageCheckResult[] = [];
      for (const check of checks) {
        pageChecks.running = check.name;
        let result: PageCheckResult;
        try {
          await check.run();
          result = { name: check.name, passed: true };
        } catch (error) {
          result = { name: check.name, passed: false, failure: describeFailure(error) };
        }
        results.push(result);
        show(result);
      }
      pageChecks.running = null;
      return results;
    },
  };
  window.__pageChecks = pageChecks;
}
