// What a test run or a host test plan needs, fetched as a chunk of its own
// when the first run is asked for: the page's start does not wait for it.
export { findRegressions, recordTestRun, testReportText } from '../instruments/test-records';
export { runTestList } from '../instruments/test-runner';
export { runTestPlan } from '../instruments/test-plan-run';
