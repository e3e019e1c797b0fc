// The run key of test backends and providers, and of the test bridge in browser pages, so
// pages and helpers reach the test services without each test handing the key around.
export const TEST_RUN_KEY = 'kovra-test-run-key-0123456789abcdef';
