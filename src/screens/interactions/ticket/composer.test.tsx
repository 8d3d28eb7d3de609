/*
 * Renders the composer and the strip of pending files on top of a recording store, then checks
 * both what is drawn and which actions were dispatched. Composer cases start from a preloaded
 * slice, so no set-up action appears in the recorded list and a press can be compared with the
 * whole of it. Outcomes such as a failed send are dispatched by the test itself. The strip is
 * mostly drawn from plain props, and once connected to the store, where a removal has to come back
 * as a shorter list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MessageInput, MESSAGE_PLACEHOLDER } from './MessageInput';
import { recordingStore, renderWithProviders, settleSheet } from '../../../testSupport/renderWithProviders';
import { isImageFile, UploadedFileList } from './UploadedFileList';
import type { PickedFile } from '../../../api/types';
import { i18nReady } from '../../../services/i18n/i18n';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import {
  attachFiles,
  inputMessageHandler,
  removeAttachment,
  selectInteractionFiles,
  sendMessage,
  sendMessageFail,
  takePhoto,
  uploadDocument,
  uploadPhoto,
} from '../../../state/interaction';

// Several tests find elements by their English labels, such as "Attach files", so the translations
// must be ready before the first render.
beforeAll(() => i18nReady);

/**
 * The cast lets a case build a file without a type, which `PickedFile` does not allow for.
 */
const file = (name: string, type: string | undefined, data = 'iVBORw0KGgo='): PickedFile => ({ name, type: type as string, data });

/**
 * Only an explicit `disabled: true` counts as disabled; an element with no accessibility state
 * counts as enabled. An unknown id throws instead of giving false.
 */
const isEnabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled !== true;

describe('composer', () => {
  // Returns the recording store, so a test can read the actions and dispatch outcomes after the
  // render.
  function showComposer(messageText: string, files: PickedFile[] = []) {
    const test = recordingStore({ interaction: { messageText, files, loaded: true, selectedInteractionId: 't-1' } }, { workflows: false });
    renderWithProviders(<MessageInput />, { store: test });
    return test;
  }

  // The text is not trimmed before the check: one blank or one line break is enough to enable
  // send, and only the empty string disables it.
  test.each([
    { label: 'an empty', text: '', enabled: false },
    { label: 'a one-blank', text: ' ', enabled: true },
    { label: 'a line-break', text: '\n', enabled: true },
    { label: 'a one-word', text: 'Hello', enabled: true },
  ])('with $label text send is enabled: $enabled', ({ text, enabled }) => {
    showComposer(text);
    expect(isEnabled('composer-send')).toBe(enabled);
    expect(screen.getByTestId('composer-send')).toHaveStyle({ opacity: enabled ? 1 : 0.8 });
  });

  test('a screen reader names the text box, the attach button and the send button', () => {
    showComposer('');
    // `toBe` compares the elements themselves, so the label and the test id must sit on the same
    // element, not on a parent and its child.
    expect(screen.getByLabelText(MESSAGE_PLACEHOLDER)).toBe(screen.getByTestId('composer-input'));
    expect(screen.getByRole('button', { name: 'Attach files' })).toBe(screen.getByTestId('composer-attach'));
    expect(screen.getByRole('button', { name: 'Send' })).toBe(screen.getByTestId('composer-send'));
  });

  test('pending files without text cannot be sent', () => {
    const { actionTypes } = showComposer('', [file('a.pdf', 'application/pdf')]);
    expect(isEnabled('composer-send')).toBe(false);
    // The press is made although the button is disabled, to show that no action gets through as
    // well as that the state is reported.
    fireEvent.press(screen.getByTestId('composer-send'));
    expect(actionTypes()).toEqual([]);
  });

  test('each change hands the whole text to the store, which the box then shows; deleting the blank disables send again', () => {
    const { actions } = showComposer('');
    const box = screen.getByTestId('composer-input');
    expect(box.props.placeholder).toBe(MESSAGE_PLACEHOLDER);
    fireEvent.changeText(box, ' ');
    expect(isEnabled('composer-send')).toBe(true);
    fireEvent.changeText(box, '');
    expect(isEnabled('composer-send')).toBe(false);
    fireEvent.changeText(box, 'Two\nlines');
    // The box is looked up again because its value comes back from the store through a new render.
    expect(screen.getByTestId('composer-input').props.value).toBe('Two\nlines');
    expect(actions()).toEqual([inputMessageHandler(' '), inputMessageHandler(''), inputMessageHandler('Two\nlines')]);
  });

  test('a second press while the send runs sends nothing more; a failed send keeps the text', () => {
    const { actions, store } = showComposer('Hello');
    const send = screen.getByTestId('composer-send');
    fireEvent.press(send);
    fireEvent.press(send);
    expect(actions()).toEqual([sendMessage()]);
    expect(isEnabled('composer-send')).toBe(false);
    // This dispatch comes from outside a fired event, so `act` is needed to apply the new render
    // before the assertions. Until it runs, nothing ends the send and the button stays disabled.
    act(() => {
      store.dispatch(sendMessageFail({ code: 0, message: 'look what I got!' }));
    });
    expect(screen.getByTestId('composer-input').props.value).toBe('Hello');
    expect(isEnabled('composer-send')).toBe(true);
  });

  test('the box grows with its text up to 100 and no further', () => {
    showComposer('');
    // The box takes its height from a hidden text that mirrors its content. With no text the
    // mirror holds a zero-width space, by which it is found here; hidden elements must be included
    // in the search.
    const mirror = screen.getByText('\u200b', { includeHiddenElements: true });
    const heightAfter = (measured: number) => {
      fireEvent(mirror, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: measured } } });
      // The style may be one object or an array, so it is made into a list first. The last height
      // wins, as in React Native: `[{ height: 36 }, { height: 64 }]` gives 64.
      return ([] as { height?: number }[]).concat(screen.getByTestId('composer-input').props.style).reduce<number | undefined>((h, s) => s?.height ?? h, undefined);
    };
    // Layout is not measured in tests, so the event supplies it: 20 is raised to the minimum of
    // 36, 64 is kept, and 400 is cut to 100, where the box scrolls instead.
    expect(heightAfter(20)).toBe(36);
    expect(heightAfter(64)).toBe(64);
    expect(heightAfter(400)).toBe(100);
    expect(screen.getByTestId('composer-input').props.scrollEnabled).toBe(true);
  });

  describe('attach sheet', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test.each([
      ['Upload Document', uploadDocument()],
      ['Upload Photo', uploadPhoto()],
      ['Take Photo', takePhoto()],
    ])('"%s" asks the ticket slice for it', async (entry, action) => {
      const { actions } = showComposer('');
      fireEvent.press(screen.getByTestId('composer-attach'));
      // The sheet has to settle after opening, before its entries are looked up, and again after
      // the press, before the actions are read.
      await settleSheet();
      expect(screen.getByText('Take an action')).toBeTruthy();
      fireEvent.press(screen.getByLabelText(entry));
      await settleSheet();
      expect(actions()).toEqual([action]);
    });

    test('Cancel asks for nothing', async () => {
      const { actions } = showComposer('');
      fireEvent.press(screen.getByTestId('composer-attach'));
      await settleSheet();
      // Checking that the entries are there first shows that the sheet did open, so the empty
      // action list is the result of Cancel.
      for (const entry of ['Upload Document', 'Upload Photo', 'Take Photo', 'Cancel']) expect(screen.getByLabelText(entry)).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Cancel'));
      await settleSheet();
      expect(actions()).toEqual([]);
    });
  });
});

describe('pending files', () => {
  test.each([
    { label: 'a missing type', type: undefined, image: false },
    { label: '"IMAGE/png" (case counts)', type: 'IMAGE/png', image: false },
    { label: '"application/pdf"', type: 'application/pdf', image: false },
    { label: '"image/png"', type: 'image/png', image: true },
    { label: '"application/x-image" (anywhere in the type)', type: 'application/x-image', image: true },
  ])('$label: picture preview $image', ({ type, image }) => {
    expect(isImageFile(file('f', type))).toBe(image);
    renderWithProviders(<UploadedFileList files={[file('f', type)]} removeAttachment={() => undefined} />, { workflows: false });
    // `queryAllBy` gives an empty list where `getBy` would throw, so the absent preview can be
    // asserted too.
    expect(screen.queryAllByTestId('uploaded-file-image')).toHaveLength(image ? 1 : 0);
    expect(screen.queryAllByTestId('uploaded-file-document')).toHaveLength(image ? 0 : 1);
  });

  test('an image preview is drawn from its Base64 data', () => {
    renderWithProviders(<UploadedFileList files={[file('p.png', 'image/png', 'AAAA')]} removeAttachment={() => undefined} />, { workflows: false });
    expect(screen.getByTestId('uploaded-file-image').props.source).toEqual({ uri: 'data:image/png;base64,AAAA' });
  });

  test('no files: nothing is drawn and no room is taken', () => {
    // No providers are needed, since an empty list returns before anything else is drawn; null
    // means that not even an empty wrapper is left.
    render(<UploadedFileList files={[]} removeAttachment={() => undefined} />);
    expect(screen.toJSON()).toBeNull();
  });

  // Connects the strip to the slice, so that a removal draws it again with new positions.
  function Strip() {
    const files = useAppSelector(selectInteractionFiles);
    const dispatch = useAppDispatch();
    return <UploadedFileList files={files} removeAttachment={(position) => dispatch(removeAttachment(position))} />;
  }

  test('removing the first of three leaves the other two in order, and each badge then passes its new position', () => {
    const test = recordingStore({}, { workflows: false });
    renderWithProviders(<Strip />, { store: test });
    act(() => {
      test.store.dispatch(attachFiles([file('one.pdf', 'application/pdf'), file('same.png', 'image/png'), file('same.png', 'image/png')]));
    });
    const names = () => screen.getAllByTestId('uploaded-file-name').map((n) => n.props.children);
    expect(names()).toEqual(['one.pdf', 'same.png', 'same.png']);
    fireEvent.press(screen.getAllByTestId('uploaded-file-remove')[0]);
    expect(names()).toEqual(['same.png', 'same.png']);
    // Position 1 now refers to the shortened list: this file was at position 2 before the first
    // removal.
    fireEvent.press(screen.getAllByTestId('uploaded-file-remove')[1]);
    expect(names()).toEqual(['same.png']);
    // The filter leaves out the `attachFiles` action, which is recorded as well.
    expect(test.actions().filter((a) => a.type === removeAttachment.type)).toEqual([removeAttachment(0), removeAttachment(1)]);
  });

  test('a name shows without the invisible characters that would make it read as another', () => {
    // U+202E turns the reading direction, so this name would show as "invoiceexe.pdf" and pass for
    // a PDF. With the character removed, the real ending stays visible, in the label of the badge
    // too.
    renderWithProviders(<UploadedFileList files={[file('invoice\u202Efdp.exe', 'application/pdf')]} removeAttachment={() => undefined} />, { workflows: false });
    expect(screen.getByTestId('uploaded-file-name').props.children).toBe('invoicefdp.exe');
    expect(screen.getByTestId('uploaded-file-remove').props.accessibilityLabel).toBe('invoicefdp.exe');
  });

  test('a long name stays on one line, cut at its end; a missing name shows nothing', () => {
    // The second file has no name at all, hence the cast; it still gets its item, with an empty
    // string as its text.
    renderWithProviders(<UploadedFileList files={[file('a-very-long-file-name-that-will-not-fit-under-its-preview.pdf', 'application/pdf'), { type: 'image/png', data: 'AAAA' } as PickedFile]} removeAttachment={() => undefined} />, { workflows: false });
    const [long, missing] = screen.getAllByTestId('uploaded-file-name');
    expect(long.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(missing.props.children).toBe('');
  });
});
