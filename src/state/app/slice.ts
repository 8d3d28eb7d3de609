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

export const INITIALIZE_APP_SUCCESS = 'app/INITIALIZE_APP_SUCCESS';
export const SET_DATABASE_PATH = 'app/SET_DATABASE_PATH';
export const INITIALIZE_NETWORK_DETECTION = 'app/INITIALIZE_NETWORK_DETECTION';
export const SET_NETWORK_STATUS = 'app/SET_NETWORK_STATUS';

/** The start-up data load has reached its success step. */
export const initializeAppSuccess = createAction(INITIALIZE_APP_SUCCESS);
/** Names the local database that the next start-up data load opens. */
export const setDatabasePath = createAction<string>(SET_DATABASE_PATH);
/** Starts following the platform's reachability events (the network detection layer). */
export const initializeNetworkDetection = createAction(INITIALIZE_NETWORK_DETECTION);
export const setNetworkStatus = createAction<boolean>(SET_NETWORK_STATUS);

/** The app slice keeps its state through sign-out. */
export const reducer = createReducer(initialState, (builder) =>
  builder
    .addCase(initializeAppSuccess, (state) => {
      state.initialized = true;
    })
    .addCase(setDatabasePath, (state, { payload }) => {
      state.databasePath = payload;
    })
    .addCase(setNetworkStatus, (state, { payload }) => {
      state.network = payload;
    }),
);
