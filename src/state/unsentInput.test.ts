/*
 * These cases check when the store counts as holding unsent input, by replaying real slice actions
 * through the root reducer and asking the selector about the state that results. Each row names a
 * situation, lists the actions that lead to it and gives the expected answer. Because the actions
 * run through the whole reducer, a row also covers how slices react to one another's actions, as
 * when a sign-out empties both the message and the new-ticket form.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import type { PickedFile } from '../api/types';
import { changePassword, changePasswordSuccess, fetchAuth, fetchAuthSuccess, setLoadingState } from './auth/slice';
import { attachFiles as attachToMessage, clearInteractionStore, inputMessageHandler, removeAttachment } from './interaction/slice';
import { attachFiles as attachToForm, clearStore, handleInput, setProduct, setSeverity } from './interactionForm/slice';
import { rootReducer } from './rootReducer';
import { logout } from './session';
import { selectHoldsUnsentInput } from './unsentInput';

const file: PickedFile = { name: 'photo.jpg', type: 'image/jpeg', data: 'AAAA' };
/**
 * Folds the actions in order, starting from the state the reducer builds for an undefined state
 * and an action type used only here. With no actions the result is that initial state, which is
 * what the "fresh start" row relies on.
 */
const after = (...actions: UnknownAction[]) => actions.reduce(rootReducer, rootReducer(undefined, { type: '@@probe' }));

test.each<[string, UnknownAction[], boolean]>([
  ['a fresh start', [], false],
  ['a message being written', [inputMessageHandler('Any news?')], true],
  ['a message of blanks only', [inputMessageHandler('  \n ')], false],
  ['a file waiting to go with the next message', [attachToMessage([file])], true],
  ['the file taken off again', [attachToMessage([file]), removeAttachment(0)], false],
  ['the ticket screen closed', [inputMessageHandler('Any news?'), attachToMessage([file]), clearInteractionStore()], false],
  ['a new-ticket subject', [handleInput('title', 'Lift stuck')], true],
  ['a new-ticket description', [handleInput('body', 'Since 9 o\'clock')], true],
  ['a file on the new-ticket form', [attachToForm([file])], true],
  ['only a product and a severity chosen', [setProduct('prod-bms'), setSeverity('2')], false],
  ['the new-ticket form closed', [handleInput('title', 'Lift stuck'), clearStore()], false],
  ['a password change on its way', [changePassword('n3w-passw0rd')], true],
  ['the sign-in after a password change', [changePassword('n3w-passw0rd'), fetchAuth({ username: 'u', password: 'p' }, false), changePasswordSuccess()], true],
  [
    'a password change done',
    [changePassword('n3w-passw0rd'), fetchAuth({ username: 'u', password: 'p' }, false), changePasswordSuccess(), fetchAuthSuccess({ authorized: true, token: 't', username: 'u' }), setLoadingState(false)],
    false,
  ],
  ['a sign-out', [inputMessageHandler('Any news?'), handleInput('body', 'x'), logout(true)], false],
])('%s', (_name, actions, held) => {
  expect(selectHoldsUnsentInput(after(...actions))).toBe(held);
});
