export { TicketDialogFrame, type TicketDialogFrameProps } from './TicketDialogFrame';
export { FeedbackModal, feedbackButton, SKIP_TEXT, type FeedbackModalProps } from './FeedbackModal';
export { ChangeSeverityModal, canChangeSeverity, type ChangeSeverityModalProps } from './ChangeSeverityModal';
export { DisagreeModal, canSendDisagreement, type DisagreeModalProps } from './DisagreeModal';
export { StarRating } from './StarRating';
export { RadioGroup, type RadioOption } from './RadioGroup';
