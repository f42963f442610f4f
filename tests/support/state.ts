import { state as appState, type AppState, type Owned } from '../../src/app/state';

/** The app's state with every field writable: a test sets up the case it checks. */
export const state: Owned<keyof AppState> = appState;
