// Writes the run's totals where CI can add them up; jest's own summary is not parsed.
const fs = require('node:fs');
const path = require('node:path');

class TotalsReporter {
  constructor(globalConfig, options) {
    // A second run of the same config (another time zone) names itself through the environment.
    this.name = process.env.TEST_TOTALS_NAME || (options && options.name) || 'jest';
  }

  onRunComplete(_contexts, results) {
    const dir = process.env.TEST_TOTALS_DIR;
    if (!dir) return;
    fs.mkdirSync(dir, { recursive: true });
    const failedSuites = results.numRuntimeErrorTestSuites + (results.wasInterrupted ? 1 : 0);
    fs.writeFileSync(
      path.join(dir, `${this.name}.json`),
      JSON.stringify({
        passed: results.numPassedTests,
        failed: results.numFailedTests + failedSuites,
        skipped: results.numPendingTests + results.numTodoTests,
      }),
    );
  }
}

module.exports = TotalsReporter;
