/**
 * The thread of the open ticket: the first message as the opening card, the
 * others as bubbles, in one scroll view. It opens scrolled to its last
 * message and stays transparent (behind a spinner) until that scroll has
 * happened; every later change of its content jumps to the end again without
 * animation, and once shown it never hides again.
 *
 * Reads `events` and `loading` of the ticket slice; a press on an attachment
 * dispatches `downloadAttachment`. No props.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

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

export function renderItem(message: Partial<ThreadEvent>, index: number, key: string, download: (request: DownloadRequest) => void) {
  return index === 0 ? (
    <MainMessage key={key} message={message} downloadAttachment={download} />
  ) : (
    <MessageItem key={key} message={message} downloadAttachment={download} />
  );
}

export function MessageList() {
  const dispatch = useAppDispatch();
  const events = recordsOf<Partial<ThreadEvent>>(useAppSelector(selectInteractionEvents));
  const loading = useAppSelector(selectInteractionLoading);
  const [showList, setShowList] = useState(false);
  const scrollView = useRef<ScrollView | null>(null);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      scrollView.current = null;
    };
  }, []);

  const download = useCallback((request: DownloadRequest) => dispatch(downloadAttachment(request)), [dispatch]);

  const onContentSizeChange = useCallback((_width: number, height: number) => {
    if (height === 0) return;
    afterInteractions(() => {
      requestAnimationFrame(() => {
        const view = scrollView.current;
        if (!open.current || view === null) return;
        try {
          view.scrollToEnd({ animated: false });
        } catch (error) {
          logger.error('The thread could not be scrolled to its end', error);
          return;
        }
        setTimeout(() => {
          if (open.current) setShowList(true);
        }, REVEAL_DELAY_MS);
      });
    });
  }, []);

  const keys = uniqueKeys(events.map((event) => event.date));
  return (
    <View testID="message-list" style={styles.area}>
      {!loading && !showList && events.length > 0 ? <Preloader fullScreen testID="message-list-preloader" /> : null}
      <ScrollView
        testID="message-list-scroll"
        ref={scrollView}
        style={[styles.scroll, { opacity: showList ? 1 : 0 }]}
        contentContainerStyle={styles.content}
        onContentSizeChange={onContentSizeChange}
        keyboardShouldPersistTaps="handled"
      >
        {events.map((event, index) => renderItem(event, index, keys[index], download))}
      </ScrollView>
    </View>
  );
}


const styles = StyleSheet.create({
  area: { flex: 1 },
  scroll: { flex: 1 },
  content: { paddingBottom: 10 },
});
