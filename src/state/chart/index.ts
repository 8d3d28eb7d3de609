export * from './slice';
export * from './sagas';
export * from './selectors';
