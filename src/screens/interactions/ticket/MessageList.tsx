/**
 * The thread of the open ticket: the first message as the opening card, the
 * others as bubbles. It opens at its last message and stays transparent
 * (behind a spinner) until it has been scrolled there; every later change of
 * the thread jumps to the end again without animation, and once shown it
 * never hides again.
 *
 * The thread is a list that starts at its end: it holds the newest message
 * first and is drawn upside down, so that the last message is at the bottom
 * from the first frame, and only the messages near the visible part are
 * drawn; older ones follow as the user scrolls up. A size change of the
 * content that comes from drawing more of the same thread does not jump.
 *
 * Reads `events` and `loading` of the ticket slice; a press on an attachment
 * dispatches `downloadAttachment`. No props.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { MainMessage } from './MainMessage';
import { MessageItem } from './MessageItem';
import { recordsOf, uniqueKeys } from './threadText';
import { Preloader } from '../../../components/Preloader';
import { logger } from '../../../services/logger';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { downloadAttachment, selectInteractionEvents, selectInteractionLoading, type DownloadRequest, type ThreadEvent } from '../../../state/interaction';

/** Runs `task` once the app is idle (running animations and touches done), else on the next turn. */
function afterInteractions(task: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => unknown }).requestIdleCallback;
  if (typeof idle === 'function') idle(task, { timeout: 500 });
  else setTimeout(task, 0);
}

/** How long after the scroll to the end the thread is shown. */
export const REVEAL_DELAY_MS = 20;

/** One message of the list: the event, its position in the thread and its key. */
interface Row {
  event: Partial<ThreadEvent>;
  index: number;
  key: string;
}

/** Messages drawn before the thread shows: a phone screen's worth. */
const FIRST_DRAWN = 8;
/** Screens' worth of messages kept drawn around the visible part (the visible one included). */
const DRAWN_SCREENS = 7;

export function MessageList() {
  const dispatch = useAppDispatch();
  const selected = useAppSelector(selectInteractionEvents);
  const loading = useAppSelector(selectInteractionLoading);
  const [showList, setShowList] = useState(false);
  const list = useRef<FlatList<Row> | null>(null);
  const open = useRef(true);
  /** Whether the thread changed since the last jump to its end. */
  const changed = useRef(true);

  // Newest first: the list is drawn upside down, so the last message is at its bottom.
  const rows = useMemo(() => {
    const events = recordsOf<Partial<ThreadEvent>>(selected);
    const keys = uniqueKeys(events.map((event) => event.date));
    return events.map((event, index) => ({ event, index, key: keys[index] })).reverse();
  }, [selected]);

  useEffect(() => {
    changed.current = true;
  }, [rows]);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      list.current = null;
    };
  }, []);

  const download = useCallback((request: DownloadRequest) => dispatch(downloadAttachment(request)), [dispatch]);
  const drawRow = useCallback(
    ({ item }: ListRenderItemInfo<Row>) =>
      item.index === 0 ? <MainMessage message={item.event} downloadAttachment={download} /> : <MessageItem message={item.event} downloadAttachment={download} />,
    [download],
  );

  const onContentSizeChange = useCallback((_width: number, height: number) => {
    if (height === 0 || !changed.current) return;
    afterInteractions(() => {
      requestAnimationFrame(() => {
        const view = list.current;
        if (!open.current || view === null) return;
        try {
          // The end of an upside-down list is where it starts.
          view.scrollToOffset({ offset: 0, animated: false });
        } catch (error) {
          logger.error('The thread could not be scrolled to its end', error);
          return;
        }
        changed.current = false;
        setTimeout(() => {
          if (open.current) setShowList(true);
        }, REVEAL_DELAY_MS);
      });
    });
  }, []);

  return (
    <View testID="message-list" style={styles.area}>
      {!loading && !showList && rows.length > 0 ? <Preloader fullScreen testID="message-list-preloader" /> : null}
      <FlatList
        testID="message-list-scroll"
        ref={list}
        inverted
        data={rows}
        keyExtractor={keyOf}
        renderItem={drawRow}
        initialNumToRender={FIRST_DRAWN}
        windowSize={DRAWN_SCREENS}
        style={[styles.scroll, { opacity: showList ? 1 : 0 }]}
        contentContainerStyle={styles.content}
        onContentSizeChange={onContentSizeChange}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

const keyOf = (row: Row) => row.key;

const styles = StyleSheet.create({
  area: { flex: 1 },
  scroll: { flex: 1 },
  // Upside down: the start of the content is below the last message, and its end at the top, where a short thread stays.
  content: { flexGrow: 1, justifyContent: 'flex-end', paddingTop: 10 },
});
