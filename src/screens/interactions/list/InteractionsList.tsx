/**
 * The ticket list of the tickets screen: a virtualised list of swipe rows
 * over the `interactions` slice. Reaching the end loads the next page (only
 * while no load runs and more may come), pulling down reloads the first
 * page, a new filter scrolls back to the top, and scrolling is off while a
 * load runs. A failed load leaves the rows as they were.
 *
 * A row's swipe action closes the row, loads that ticket (making it the
 * selected one) and opens the feedback dialog with the face of the ticket's
 * state. Scroll events ask the screen to fold its controls away or bring
 * them back.
 *
 * Props: `isControlHidden`, `toggleControlVisibility(hidden)`,
 * `onOpenTicket(ticket)`.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, type ListRenderItem, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { foldRequest } from './foldRule';
import { ListGestureRoot } from './ListGestureRoot';
import { listRefresh } from './listRefresh';
import { rowKeys, isClosedTicket, type SwipeAction } from './ticketRowModel';
import { TicketRow, type SwipeRowHandle } from './TicketRow';
import type { ServerInteraction } from '../../../api/types';
import { FeedbackModal } from '../../../components/tickets/FeedbackModal';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { closeTicket, fetchInteraction, selectInteractionLoading, sendFeedback, type FeedbackPayload } from '../../../state/interaction';
import {
  fetchInteractions,
  selectInteractions,
  selectInteractionsLoading,
  selectIsMoreToLoad,
  selectScrollToTop,
} from '../../../state/interactions';
import { selectSelectedPropertyId } from '../../../state/properties';
import { colors } from '../../../components/colors';

/** How many screens' worth of rows stay mounted around the visible ones. */
export const LIST_WINDOW_SIZE = 5;
/** After the feedback dialog closes, taps on rows wait this long. */
const AFTER_DIALOG_TAP_GRACE_MS = 500;

export interface InteractionsListProps {
  isControlHidden: boolean;
  toggleControlVisibility: (hidden: boolean) => void;
  onOpenTicket: (ticket: ServerInteraction) => void;
}

export function InteractionsList({ isControlHidden, toggleControlVisibility, onOpenTicket }: InteractionsListProps) {
  const dispatch = useAppDispatch();
  const entities = useAppSelector(selectInteractions);
  const loading = useAppSelector(selectInteractionsLoading);
  const isMoreToLoad = useAppSelector(selectIsMoreToLoad);
  const scrollToTop = useAppSelector(selectScrollToTop);
  const selectedPropertyId = useAppSelector(selectSelectedPropertyId);
  const ticketLoading = useAppSelector(selectInteractionLoading);

  const list = useRef<FlatList<ServerInteraction>>(null);
  const openRow = useRef<SwipeRowHandle | null>(null);
  /** Open while set: whether the ticket of the pressed action is closed. */
  const [feedbackFor, setFeedbackFor] = useState<{ isTicketClosed: boolean } | null>(null);

  const keys = useMemo(() => rowKeys(entities), [entities]);
  const showProperty = selectedPropertyId === '';

  useEffect(() => {
    if (scrollToTop) list.current?.scrollToOffset({ offset: 0, animated: true });
  });

  const onEndReached = () => {
    if (!loading && isMoreToLoad) dispatch(fetchInteractions(true));
  };
  const onRefresh = useCallback(() => {
    dispatch(fetchInteractions());
  }, [dispatch]);

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const wanted = foldRequest(isControlHidden, {
      offset: nativeEvent.contentOffset.y,
      contentHeight: nativeEvent.contentSize.height,
      visibleHeight: nativeEvent.layoutMeasurement.height,
    });
    if (wanted !== null) toggleControlVisibility(wanted);
  };

  const onSwipeOpen = useCallback((row: SwipeRowHandle) => {
    if (openRow.current && openRow.current !== row) openRow.current.close();
    openRow.current = row;
  }, []);

  const onAction = useCallback(
    (ticket: ServerInteraction, _action: SwipeAction) => {
      openRow.current = null;
      dispatch(fetchInteraction(String(ticket.interaction_id ?? '')));
      setFeedbackFor({ isTicketClosed: isClosedTicket(ticket) });
    },
    [dispatch],
  );

  // A second tap of a double tap on the dialog's button must not open the ticket the dialog lay over.
  const openBlockedUntil = useRef(0);
  const toggleModal = useCallback(() => {
    openBlockedUntil.current = Date.now() + AFTER_DIALOG_TAP_GRACE_MS;
    setFeedbackFor(null);
  }, []);
  const openTicket = useCallback(
    (ticket: ServerInteraction) => {
      if (Date.now() < openBlockedUntil.current) return;
      onOpenTicket(ticket);
    },
    [onOpenTicket],
  );
  const boundClose = useCallback((payload: FeedbackPayload) => dispatch(closeTicket(payload)), [dispatch]);
  const boundFeedback = useCallback((payload: FeedbackPayload) => dispatch(sendFeedback(payload)), [dispatch]);

  const renderItem: ListRenderItem<ServerInteraction> = ({ item, index }) => (
    <TicketRow
      ticket={item}
      showProperty={showProperty}
      onOpen={openTicket}
      onAction={onAction}
      onSwipeOpen={onSwipeOpen}
      testID={`ticket-${keys[index]}`}
    />
  );

  const refresh = listRefresh(loading, onRefresh, 'interactions-refresh');

  return (
    <ListGestureRoot>
      <FlatList
        ref={list}
        testID="interactions-list"
        style={styles.list}
        contentContainerStyle={styles.content}
        data={entities}
        keyExtractor={(_item, index) => keys[index]}
        renderItem={renderItem}
        extraData={showProperty}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        refreshControl={refresh.refreshControl}
        ListHeaderComponent={refresh.header}
        scrollEnabled={!loading}
        onScroll={onScroll}
        scrollEventThrottle={16}
        windowSize={LIST_WINDOW_SIZE}
        keyboardShouldPersistTaps="handled"
      />
      {feedbackFor ? (
        <FeedbackModal
          visible
          toggle={toggleModal}
          isTicketClosed={feedbackFor.isTicketClosed}
          closeTicket={boundClose}
          sendFeedback={boundFeedback}
          loading={ticketLoading}
        />
      ) : null}
    </ListGestureRoot>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.pageBackground },
  content: { flexGrow: 1 },
});
