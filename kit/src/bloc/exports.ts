export * from './bloc_io/event';
export * from './bloc_io/base';
export * from './bloc_io/required';
export * from './bloc_io/optional';
export * from './persistence';
export * from './bloc';
export * from './bloc_provider';
