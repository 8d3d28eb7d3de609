import type { SliceRoot } from '../types';
import type { moduleName, AppState } from './slice';

type Root = SliceRoot<typeof moduleName, AppState>;

/** The app slice's record. */
export const selectAppState = (state: Root): AppState => state.app;

/** True while the network is reachable. */
export const selectNetwork = (state: Root): boolean => state.app.network;

/** A start-up data load has reached its success step in this process. */
export const selectAppInitialized = (state: Root): boolean => state.app.initialized;

/** Name of the signed-in user's local database. */
export const selectDatabasePath = (state: Root): string => state.app.databasePath;
