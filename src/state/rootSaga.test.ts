/*
 * Runs `startBindings` with hand-made bindings in a test store, to hold two promises: runs for a
 * shared action start in binding order, and a binding that throws while starting leaves its
 * siblings listening.
 */
import type { SagaIterator } from 'redux-saga';
import { put } from 'redux-saga/effects';

import { startTestStore } from '../testSupport/storeHarness';
import { bindEvery } from './bindings';
import { startBindings } from './rootSaga';
import type { StoreAction } from './types';

test('bindings answer a shared action in the order they were started, and one that breaks while starting stops no other', async () => {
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
  const t = await startTestStore();
  t.run(startBindings, [binding('first'), breaksAtOnce, binding('second'), binding('third')]);

  t.dispatch({ type: 'shared/GO', payload: 1 });
  t.dispatch({ type: 'shared/GO', payload: 2 });

  // No await stands between the dispatches and these checks, so each dispatch must have run its
  // three answers before returning.
  expect(runs).toEqual(['first', 'second', 'third', 'first', 'second', 'third']);
  expect(t.actionTypes()).toEqual([
    'shared/GO',
    'first/DONE',
    'second/DONE',
    'third/DONE',
    'shared/GO',
    'first/DONE',
    'second/DONE',
    'third/DONE',
  ]);
  // The single line comes from the catch in `keepOthersRunning`, which puts the binding's function
  // name in its message.
  expect(t.errorLines()).toHaveLength(1);
  expect(t.errorLines()[0]).toContain('breaksAtOnce');
});
