import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

// Repeats every `budget NAME MEASURED LIMIT ok|over` line that the Chromium benchmarks printed,
// together at the very end of the run, so the verdicts can be checked at a glance.
const BUDGET = /^budget \S+ \S+ \S+ (ok|over)$/;

export default class BudgetSummary implements Reporter {
  private readonly lines: string[] = [];

  onStdOut(chunk: string | Buffer, _test?: TestCase, _result?: TestResult): void {
    for (const line of chunk.toString().split('\n')) {
      if (BUDGET.test(line.trim())) this.lines.push(line.trim());
    }
  }

  onEnd(): void {
    if (this.lines.length === 0) return;
    console.log(`\nBudgets (${this.lines.length}):`);
    for (const line of this.lines) console.log(line);
  }

  printsToStdio(): boolean {
    return false;
  }
}
