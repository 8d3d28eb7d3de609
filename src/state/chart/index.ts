export * from './slice';
export * from './sagas';
export * from './selectors';
export * from './months';
