export {
  createServiceServer,
  hostIsLoopback,
  listenOn,
  pathSegmentsAreSound,
  sendDomainError,
} from './server';
export { DEFAULT_BODY_LIMIT, JSON_TYPE, LARGE_BODY_BYTES, LARGE_BODY_SLOTS, SLOW_BODY_RULE } from './server';
export type { BodyRateRule, ServiceLog, ServiceServerOptions } from './server';
export { Ignored, RouteTable } from './routes';
export type {
  Around,
  DeclaredRoute,
  RouteCall,
  RouteHandler,
  RouteMethod,
  RouteOptions,
  RouteSchema,
} from './routes';
export { readForm } from './multipart';
export type { FormLimits, FormPart } from './multipart';
export { DEFAULT_MAX_DEPTH, nestsDeeperThan, parseJsonBody, parseJsonText, PoisonedKey } from './json';
