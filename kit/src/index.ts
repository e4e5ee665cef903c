export * from './foundation';
export * from './bloc/exports';
export * from './ui/exports';
