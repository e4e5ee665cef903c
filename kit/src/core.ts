// The part of the kit that runs in plain Node, without React Native: tools and benchmarks load
// the app's records and cache through this entry instead of the full barrel.
export * from './utils/log';
export * from './extension/date_time.x';
export * from './bloc/bloc_io/event';
export * from './bloc/bloc_io/base';
export * from './bloc/bloc_io/required';
export * from './bloc/bloc_io/optional';
