export * from './types';
export * from './bounds';
export * from './strategy';
export * from './errorImage';
export * from './emptyLocator';
