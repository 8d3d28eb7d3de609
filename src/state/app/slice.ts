import { createAction, createReducer } from '@reduxjs/toolkit';

export const moduleName = 'app';

export interface AppState {
  /** A start-up data load has reached its success step in this process. */
  initialized: boolean;
  /** The device is connected; true until the first reachability event. */
  network: boolean;
  /** Name of the signed-in user's local database (the user name in lower case). */
  databasePath: string;
}

export const initialState: AppState = {
  initialized: false,
  network: true,
  databasePath: '',
};

export const INITIALIZE_NETWORK_DETECTION = 'app/INITIALIZE_NETWORK_DETECTION';

export const initializeNetworkDetection = createAction(INITIALIZE_NETWORK_DETECTION);

/** The app slice keeps its state through sign-out. */
export const reducer = createReducer(initialState, () => undefined);
