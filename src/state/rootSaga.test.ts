import { configureStore, Tuple, type UnknownAction } from '@reduxjs/toolkit';
import createSagaMiddleware, { type SagaIterator } from 'redux-saga';
import { put } from 'redux-saga/effects';

import { bindEvery } from './bindings';
import { startBindings } from './rootSaga';
import type { StoreAction } from './types';

test('bindings answer a shared action in the order they were started, and one that breaks while starting stops no other', () => {
  const errorLines = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    const runs: string[] = [];
    const binding = (name: string) =>
      function* namedBinding(): SagaIterator {
        yield bindEvery('shared/GO', function* run(action: StoreAction): SagaIterator {
          runs.push(name);
          yield put({ type: `${name}/DONE`, payload: action.payload });
        });
      };
    function* breaksAtOnce(): SagaIterator {
      throw new Error('binding could not start');
    }
    const seen = (state: string[] = [], action: UnknownAction) =>
      action.type.startsWith('@@') ? state : [...state, action.type];
    const saga = createSagaMiddleware();
    const store = configureStore({ reducer: seen, middleware: () => new Tuple(saga) });
    saga.run(startBindings, [binding('first'), breaksAtOnce, binding('second'), binding('third')]);

    store.dispatch({ type: 'shared/GO', payload: 1 });
    store.dispatch({ type: 'shared/GO', payload: 2 });

    expect(runs).toEqual(['first', 'second', 'third', 'first', 'second', 'third']);
    expect(store.getState()).toContain('third/DONE');
    expect(errorLines).toHaveBeenCalledTimes(1);
    expect(String(errorLines.mock.calls[0][0])).toContain('breaksAtOnce');
  } finally {
    errorLines.mockRestore();
  }
});
