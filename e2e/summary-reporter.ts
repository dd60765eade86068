import type { FullResult, Reporter, TestCase, TestResult } from "@playwright/test/reporter";

// CI reads a plain "E2E: N passed, N failed" closing line.
export default class SummaryReporter implements Reporter {
  private passed = 0;
  private failed = 0;
  private skipped = 0;

  onTestEnd(test: TestCase, result: TestResult) {
    if (result.retry < test.retries && result.status !== "passed" && result.status !== "skipped") return;
    if (result.status === "passed") this.passed++;
    else if (result.status === "skipped") this.skipped++;
    else this.failed++;
  }

  onEnd(result: FullResult) {
    if (result.status !== "passed" && this.failed === 0) this.failed = 1; // the web server or a global step failed
    console.log(`\nE2E: ${this.passed} passed, ${this.failed} failed, ${this.skipped} skipped`);
  }

  printsToStdio() {
    return false;
  }
}
