export { requestAgentBuild, requestAgentClear } from './requests';
export type { AgentRequestDeps } from './requests';
export { buildWDA, clearWDA, validXcodeCrtList, checkSigning, derivedDataPath } from './wda';
export { buildResultMessage } from './answer';
