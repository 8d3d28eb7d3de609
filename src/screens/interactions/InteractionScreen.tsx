/**
 * One ticket: the control block (severity, product, status and the buttons
 * of an open or a closed ticket), the thread and, while the ticket is open,
 * the pending files and the composer, under a header with the ticket's
 * subject and number. The screen keeps only its three dialog flags and the
 * id it last asked for; everything else is the ticket slice.
 *
 * Loading: cleared before its first paint and then fetched; new route
 * parameters naming another ticket load it once no ticket request runs; the
 * id last asked for is never asked for again (a failed load stays an empty
 * page). Leaving the screen clears the slice.
 */
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ControlBlock } from './ticket/ControlBlock';
import { MessageInput } from './ticket/MessageInput';
import { MessageList } from './ticket/MessageList';
import { textOf } from './ticket/threadText';
import { UploadedFileList } from './ticket/UploadedFileList';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { NetworkBanner } from '../../components/NetworkBanner';
import { ChangeSeverityModal, DisagreeModal, FeedbackModal } from '../../components/tickets';
import { Preloader } from '../../components/Preloader';
import type { ScreenProps } from '../../navigation/routes';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import {
  changeSeverity,
  clearInteractionStore,
  closeTicket,
  fetchInteraction,
  removeAttachment,
  selectInteractionData,
  selectInteractionFiles,
  selectInteractionLoaded,
  selectInteractionLoading,
  selectInteractionSeverity,
  selectIsTicketClosed,
  sendDisagreement,
  sendFeedback,
  type FeedbackPayload,
  type SeverityChangePayload,
} from '../../state/interaction';
import { colors } from '../../components/colors';

type DialogFlag = 'disagreementModal' | 'feedbackModal' | 'changeSeverityModal';

const closedDialogs: Record<DialogFlag, boolean> = { disagreementModal: false, feedbackModal: false, changeSeverityModal: false };

export function InteractionScreen({ route, navigation }: ScreenProps<'Interaction'>) {
  const dispatch = useAppDispatch();
  const routeId = textOf(route.params?.interactionId);
  const data = useAppSelector(selectInteractionData);
  const severity = useAppSelector(selectInteractionSeverity);
  const files = useAppSelector(selectInteractionFiles);
  const loading = useAppSelector(selectInteractionLoading);
  const loaded = useAppSelector(selectInteractionLoaded);
  const isClosed = useAppSelector(selectIsTicketClosed);

  const [dialogs, setDialogs] = useState(closedDialogs);
  const toggleModal = useCallback((flag: DialogFlag) => () => setDialogs((shown) => ({ ...shown, [flag]: !shown[flag] })), []);

  /** The id of the last fetch this screen dispatched; null before the first. */
  const askedFor = useRef<string | null>(null);
  const wasLoading = useRef(false);

  // Before the first paint: whatever an earlier screen left in the slice goes, then this ticket loads.
  useLayoutEffect(() => {
    dispatch(clearInteractionStore());
    dispatch(fetchInteraction(routeId));
    askedFor.current = routeId;
    return () => {
      dispatch(clearInteractionStore());
    };
    // Only the first show; later parameters are handled below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  useEffect(() => {
    const ended = wasLoading.current && !loading;
    wasLoading.current = loading;
    if (askedFor.current === null) return;
    // Another ticket named by new parameters loads once the running request has ended.
    if (!loading && routeId !== askedFor.current) {
      dispatch(clearInteractionStore());
      dispatch(fetchInteraction(routeId));
      askedFor.current = routeId;
      return;
    }
    // When a request ends, the header shows the loaded ticket (empty when none loaded).
    if (ended) navigation.setParams({ interactionTitle: textOf(data.subject), interactionNumber: textOf(data.number) });
  }, [dispatch, loading, routeId, data, navigation]);

  const onChangeSeverity = useCallback((payload: SeverityChangePayload) => dispatch(changeSeverity(payload)), [dispatch]);
  const onDisagreement = useCallback((comment: string) => dispatch(sendDisagreement(comment)), [dispatch]);
  const onFeedback = useCallback((payload: FeedbackPayload) => dispatch(sendFeedback(payload)), [dispatch]);
  const onClose = useCallback((payload: FeedbackPayload) => dispatch(closeTicket(payload)), [dispatch]);
  const onRemove = useCallback((position: number) => dispatch(removeAttachment(position)), [dispatch]);

  return (
    <ScreenWrapper>
      <View testID="screen-Interaction" style={styles.fill}>
        <NetworkBanner />
        <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page}>
          <View style={styles.area}>
            {loaded ? (
              <ControlBlock
                isClosed={isClosed}
                severity={severity}
                productName={textOf(data.product_name)}
                status={textOf(data.status)}
                feedbackRequired={data.feedback_required === true}
                onSeverityPress={toggleModal('changeSeverityModal')}
                onDisagree={toggleModal('disagreementModal')}
                onFeedback={toggleModal('feedbackModal')}
              />
            ) : null}
            <MessageList />
            {loaded && !isClosed ? (
              <>
                <UploadedFileList files={files} removeAttachment={onRemove} />
                <MessageInput />
              </>
            ) : null}
          </View>
        </SafeAreaView>
        {loading ? <Preloader fullScreen testID="ticket-preloader" /> : null}
      </View>
      <DisagreeModal
        visible={dialogs.disagreementModal}
        toggle={toggleModal('disagreementModal')}
        isTicketClosed={isClosed}
        sendDisagreement={onDisagreement}
        loading={loading}
      />
      <FeedbackModal
        visible={dialogs.feedbackModal}
        toggle={toggleModal('feedbackModal')}
        isTicketClosed={isClosed}
        sendFeedback={onFeedback}
        closeTicket={onClose}
        loading={loading}
      />
      <ChangeSeverityModal
        visible={dialogs.changeSeverityModal}
        toggle={toggleModal('changeSeverityModal')}
        severity={severity}
        changeSeverity={onChangeSeverity}
        loading={loading}
      />
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.white },
  area: { flex: 1, backgroundColor: colors.pageBackground },
});
