import type { Interaction, PickedFile } from '../../api/types';
import type { SliceRoot } from '../types';
import type { moduleName, InteractionState, ThreadEvent } from './slice';

type Root = SliceRoot<typeof moduleName, InteractionState>;

/** The interaction slice's record. */
export const selectInteractionState = (state: Root): InteractionState => state.interaction;

/** Id of the ticket every ticket action addresses; "" while none was asked for. */
export const selectSelectedInteractionId = (state: Root): string => state.interaction.selectedInteractionId;

/** The ticket as last loaded; an empty record before the first success. */
export const selectInteractionData = (state: Root): Partial<Interaction> => state.interaction.data;

/** The thread; never absent. */
export const selectInteractionEvents = (state: Root): ThreadEvent[] => state.interaction.events;

/** 0 Normal, 1 High, 2 Critical. */
export const selectInteractionSeverity = (state: Root): number => state.interaction.severity;

/** Attachments waiting for the next message. */
export const selectInteractionFiles = (state: Root): PickedFile[] => state.interaction.files;

/** The unsent message. */
export const selectMessageText = (state: Root): string => state.interaction.messageText;

/** A ticket request is running: the screen's controls are inactive. */
export const selectInteractionLoading = (state: Root): boolean => state.interaction.loading;

/** A ticket has loaded since the slice was last cleared. */
export const selectInteractionLoaded = (state: Root): boolean => state.interaction.loaded;

/** The loaded ticket is closed: its `state` is exactly "Closed". */
export const selectIsTicketClosed = (state: Root): boolean => state.interaction.data.state === 'Closed';
