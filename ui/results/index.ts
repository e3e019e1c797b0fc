export * from './viewer';
export * from './output';
export { testResultExport, archiveNameOf, type TestResultExport } from './report/testResultExport';
