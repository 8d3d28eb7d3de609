/*
 * Drives the three ticket dialogs by presses and typed text, then checks what the mocked callbacks
 * received, whether the action is active and what remains after a close. The helpers `feedback`,
 * `severityDialog` and `disagree` draw one dialog with fresh mocks. Their `toggle` is a bare mock,
 * so closing does not hide the dialog: a test that reopens it rerenders with `visible` false and
 * then true on the same mounted component. The radio group is wrapped to record its drawings.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';

import { ChangeSeverityModal } from './ChangeSeverityModal';
import { DisagreeModal } from './DisagreeModal';
import { FeedbackModal, feedbackButton } from './FeedbackModal';
import { i18nReady } from '../../services/i18n/i18n';

// Returned so that Jest can wait for it before the first test: expected texts such as "Send" and
// "Escalate" are looked up by translation key.
beforeAll(() => i18nReady);

/** Every selection the radio group was drawn with, in order. */
const radioDrawings: number[] = [];
// `requireActual` is needed here, as a plain require would give back this mock. The other exports
// pass through unchanged.
jest.mock('./RadioGroup', () => {
  const actual = jest.requireActual('./RadioGroup');
  return {
    ...actual,
    // Records the selection, then calls the real component as a plain function, which works
    // because it uses no hooks. The options stay pressable as usual.
    RadioGroup: (props: { selected: number }) => {
      radioDrawings.push(props.selected);
      return actual.RadioGroup(props);
    },
  };
});

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Only an explicit `disabled: true` counts as inactive; a missing accessibility state reads as
 * active.
 */
const isActive = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled !== true;
const actionText = (prefix: string) => screen.getByTestId(`${prefix}-action-face`);
/**
 * `rate('time', 5)` presses `feedback-dialog-time-star-5`. There is no star 0, so a rating cannot
 * be taken back this way.
 */
const rate = (field: 'time' | 'qualification' | 'communication', stars: number) => press(`feedback-dialog-${field}-star-${stars}`);

/**
 * `props` and `view` are handed back so that a test can rerender the same dialog with the same
 * mocks.
 */
function feedback(isTicketClosed: boolean, loading = false) {
  const closeTicket = jest.fn();
  const sendFeedback = jest.fn();
  const toggle = jest.fn();
  const props = { visible: true, toggle, isTicketClosed, closeTicket, sendFeedback, loading };
  const view = render(<FeedbackModal {...props} />);
  return { closeTicket, sendFeedback, toggle, props, view };
}

describe('feedback dialog', () => {
  test.each([
    [true, true, { text: 'send', active: true, action: 'sendFeedback' }],
    [true, false, { text: 'send', active: false, action: 'none' }],
    [false, true, { text: 'send', active: true, action: 'closeWithFeedback' }],
    [false, false, { text: 'skip', active: true, action: 'skip' }],
  ] as const)('closed %p, all rated %p: %p', (closed, allRated, button) => {
    expect(feedbackButton(closed, allRated)).toEqual(button);
  });

  // Marks are in the order time, qualification, communication, and 0 means not rated. In the first
  // row 4 and 2 are given but the third is missing, so the button stays on "Skip" and the close
  // carries zeros, not the two marks.
  test.each([
    ['open ticket, two of three marks', false, [4, 2, 0], 'Skip', true, { close: { comment: '', mark: 0, mark2: 0, mark3: 0 } }],
    ['open ticket, all three marks', false, [5, 3, 4], 'Send', true, { close: { comment: '', mark: 5, mark2: 3, mark3: 4 } }],
    ['closed ticket, all three marks', true, [1, 2, 3], 'Send', true, { feedback: { comment: '', mark: 1, mark2: 2, mark3: 3 } }],
    ['closed ticket, no marks', true, [0, 0, 0], 'Send', false, {}],
  ] as const)('%s (closed %p, marks %p): the button reads %p, active %p, and a press sends %p', (_case, closed, marks, text, active, sent) => {
    const { closeTicket, sendFeedback, toggle } = feedback(closed);
    (['time', 'qualification', 'communication'] as const).forEach((field, i) => {
      if (marks[i] > 0) rate(field, marks[i]);
    });
    expect(actionText('feedback-dialog')).toHaveTextContent(text);
    expect(isActive('feedback-dialog-action')).toBe(active);
    press('feedback-dialog-action');
    // Comparing the whole call list checks the count too: one call with one payload, or none. Both
    // mocks are checked, so a rating sent through the wrong callback fails.
    expect(closeTicket.mock.calls).toEqual('close' in sent ? [[sent.close]] : []);
    expect(sendFeedback.mock.calls).toEqual('feedback' in sent ? [[sent.feedback]] : []);
    expect(toggle).toHaveBeenCalledTimes(active ? 1 : 0);
  });

  test('the comment can be typed only once all three are rated, and goes with the rating', () => {
    const { closeTicket } = feedback(false);
    rate('time', 5);
    rate('qualification', 3);
    expect(screen.getByTestId('feedback-dialog-comment').props.editable).toBe(false);
    rate('communication', 4);
    expect(screen.getByTestId('feedback-dialog-comment').props.editable).toBe(true);
    fireEvent.changeText(screen.getByTestId('feedback-dialog-comment'), 'Quick & friendly');
    // Rating again after typing must replace only that mark: time goes from 5 to 2 while the
    // comment and the other two marks stay.
    rate('time', 2);
    press('feedback-dialog-action');
    expect(closeTicket).toHaveBeenCalledWith({ comment: 'Quick & friendly', mark: 2, mark2: 3, mark3: 4 });
  });

  test('Cancel sends nothing and the next opening starts without stars or comment', () => {
    const { closeTicket, sendFeedback, toggle, props, view } = feedback(true);
    rate('time', 5);
    rate('qualification', 5);
    rate('communication', 5);
    fireEvent.changeText(screen.getByTestId('feedback-dialog-comment'), 'Great');
    press('feedback-dialog-cancel');
    expect(toggle).toHaveBeenCalledTimes(1);
    // The component stays mounted and only its frame draws nothing, so its state outlives the
    // hiding. The empty stars and comment below therefore come from the reset done on Cancel.
    view.rerender(<FeedbackModal {...props} visible={false} />);
    expect(screen.queryByTestId('feedback-dialog')).toBeNull();
    view.rerender(<FeedbackModal {...props} visible />);
    expect(screen.getByTestId('feedback-dialog-comment').props.value).toBe('');
    expect(screen.getByTestId('feedback-dialog-time-star-1').props.accessibilityState.selected).toBe(false);
    // The ticket is closed, so an inactive button proves that the ratings are gone; on an open
    // ticket "Skip" would be active here.
    expect(isActive('feedback-dialog-action')).toBe(false);
    expect(closeTicket).not.toHaveBeenCalled();
    expect(sendFeedback).not.toHaveBeenCalled();
  });

  test('the back button and a tap outside the card leave it open', () => {
    const { toggle, closeTicket } = feedback(false);
    // Calls the handler the modal was given for the platform's close request, which the frame
    // fills with a function that does nothing.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    press('feedback-dialog-backdrop');
    expect(screen.getByTestId('feedback-dialog')).toBeTruthy();
    expect(toggle).not.toHaveBeenCalled();
    expect(closeTicket).not.toHaveBeenCalled();
  });

  test('a double press sends one close', () => {
    const { closeTicket, toggle } = feedback(false);
    press('feedback-dialog-action');
    // `visible` is still true at this point, so the second press reaches a drawn button and has to
    // be stopped by the frame's once-per-opening guard.
    press('feedback-dialog-action');
    expect(closeTicket).toHaveBeenCalledTimes(1);
    expect(toggle).toHaveBeenCalledTimes(1);
  });

  test('while a ticket request runs the action is inactive', () => {
    // An open ticket without ratings would offer an active "Skip", so `loading` alone is what
    // disables the button.
    const { closeTicket } = feedback(false, true);
    expect(isActive('feedback-dialog-action')).toBe(false);
    press('feedback-dialog-action');
    expect(closeTicket).not.toHaveBeenCalled();
  });
});

describe('severity dialog', () => {
  const checked = (value: number) => screen.getByTestId(`severity-dialog-option-${value}`).props.accessibilityState.checked;

  function severityDialog(severity: number, visible = true) {
    const changeSeverity = jest.fn();
    const toggle = jest.fn();
    const props = { toggle, severity, changeSeverity, loading: false };
    const view = render(<ChangeSeverityModal {...props} visible={visible} />);
    return { changeSeverity, toggle, props, view };
  }

  test('opens on the ticket severity in its first drawing, with Change inactive until another is chosen', () => {
    const { props, view } = severityDialog(1, false);
    // Emptied in place, because the mocked group pushes to this same array. This drops drawings
    // left by earlier tests.
    radioDrawings.length = 0;
    view.rerender(<ChangeSeverityModal {...props} visible />);
    // The very first drawing of the opened dialog already has the ticket's severity.
    expect(radioDrawings).toEqual([1]);
    expect([checked(0), checked(1), checked(2)]).toEqual([false, true, false]);
    expect(screen.getByTestId('severity-dialog-title')).toHaveTextContent('Severity change');
    expect(actionText('severity-dialog')).toHaveTextContent('Change');
    expect(isActive('severity-dialog-action')).toBe(false);
    // Moving to 2 and back to 1 shows that the button compares with the ticket's severity, not
    // with whether anything was pressed.
    press('severity-dialog-option-2');
    expect(isActive('severity-dialog-action')).toBe(true);
    press('severity-dialog-option-1');
    expect(isActive('severity-dialog-action')).toBe(false);
  });

  test('Change sends the choice with the comment, empty or not, and closes', () => {
    const { changeSeverity, toggle } = severityDialog(0);
    press('severity-dialog-option-2');
    press('severity-dialog-action');
    expect(changeSeverity).toHaveBeenCalledWith({ comment: '', severity: 2 });
    expect(toggle).toHaveBeenCalledTimes(1);
  });

  test('Cancel after another choice sends nothing; the next opening shows the current severity again', () => {
    // Starts at 2 because closing sets the choice to 0: finding 2 checked later shows that the
    // opening took the severity from the props again.
    const { changeSeverity, props, view } = severityDialog(2);
    press('severity-dialog-option-0');
    fireEvent.changeText(screen.getByTestId('severity-dialog-comment'), 'lower it');
    press('severity-dialog-cancel');
    view.rerender(<ChangeSeverityModal {...props} visible={false} />);
    view.rerender(<ChangeSeverityModal {...props} visible />);
    expect(checked(2)).toBe(true);
    expect(screen.getByTestId('severity-dialog-comment').props.value).toBe('');
    expect(changeSeverity).not.toHaveBeenCalled();
  });

  test('after a change the next opening shows the new severity', () => {
    const { props, view } = severityDialog(0);
    press('severity-dialog-option-1');
    press('severity-dialog-action');
    // The new severity arrives while the dialog is hidden, as if the ticket had been updated. The
    // opening then copies 1 over the 0 left by the close, and 1 now counts as the current choice.
    view.rerender(<ChangeSeverityModal {...props} visible={false} severity={1} />);
    view.rerender(<ChangeSeverityModal {...props} visible severity={1} />);
    expect(checked(1)).toBe(true);
    expect(isActive('severity-dialog-action')).toBe(false);
  });
});

describe('disagreement dialog', () => {
  function disagree(isTicketClosed: boolean) {
    const sendDisagreement = jest.fn();
    const toggle = jest.fn();
    render(<DisagreeModal visible toggle={toggle} isTicketClosed={isTicketClosed} sendDisagreement={sendDisagreement} />);
    return { sendDisagreement, toggle };
  }

  // On a closed ticket the title and the action use two different translation keys, which are both
  // expected to read "Disagree".
  test.each([
    [true, 'Disagree', 'Disagree'],
    [false, 'Escalate', 'Escalate'],
  ])('closed %p: title %p, action %p', (closed, title, action) => {
    disagree(closed);
    expect(screen.getByTestId('disagree-dialog-title')).toHaveTextContent(title);
    expect(actionText('disagree-dialog')).toHaveTextContent(action);
  });

  // The comment is compared with the empty string without trimming, so a single space is enough
  // and is sent as typed.
  test.each([
    ['', false],
    [' ', true],
    ['It is not fixed', true],
  ])('comment %p: action active %p', (comment, active) => {
    const { sendDisagreement, toggle } = disagree(false);
    // The field starts empty, so the first row needs no typing and checks the dialog as it opens.
    if (comment !== '') fireEvent.changeText(screen.getByTestId('disagree-dialog-comment'), comment);
    expect(isActive('disagree-dialog-action')).toBe(active);
    press('disagree-dialog-action');
    expect(sendDisagreement.mock.calls).toEqual(active ? [[comment]] : []);
    expect(toggle).toHaveBeenCalledTimes(active ? 1 : 0);
  });
});
