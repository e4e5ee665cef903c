export * from './utils/log';
export * from './utils/objects';
export * from './utils/empty_util';
export * from './misc/exceptions';
