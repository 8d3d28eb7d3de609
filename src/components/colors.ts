/** Every colour the app draws with, named by what it is used for. */
export const colors = {
  white: '#fff',
  black: '#000',
  /** Buttons, the focused tab, the round new-ticket button. */
  blue: '#4C84FF',
  /** Links, spinners, the switch while on, incoming messages. */
  activeBlue: '#2E5BFF',
  orange: '#DA692E',
  grey: '#b0bac9',
  lightBorder: '#e0e7ff',
  fieldBackground: '#f9faff',
  error: '#e02020',
  offline: '#b52424',
  gradientStart: '#416CE1',
  gradientEnd: '#1C3F9A',
  /** Body text. */
  text: '#2E384D',
  /** Times, dots, chart labels and other quiet text. */
  mutedText: '#8B93A7',
  /** The property line of a ticket row. */
  secondaryText: '#8798ad',
  /** Behind the panels of a page. */
  pageBackground: '#f4f6fc',
  /** Where a picture shows until it has loaded. */
  pictureBackground: '#e4e9f5',
  /** A tab that is not the one shown. */
  inactiveTab: '#BFC5D2',
  /** The box that adds an attachment, and its text. */
  dropZoneBackground: '#fdfdfe',
  dropZoneText: '#4d7fff',
  /** The link to a work request. */
  workRequestLink: 'rgb(0, 122, 255)',

  // Translucent, over what lies below.
  /** The count badge behind a state button's number. */
  badgeBackground: 'rgba(218, 105, 46, 0.2)',
  /** The bar beside a quotation in server text. */
  quoteBorder: 'rgba(46, 91, 255, 0.2)',
  /** A horizontal rule in server text. */
  ruleLine: 'rgba(46, 56, 77, 0.3)',
  toastBackground: 'rgba(0,0,0,0.8)',
  toastShadow: 'rgba(0,0,0,0.35)',
  /** The veil over a screen while it loads. */
  loadingVeil: 'rgba(255, 255, 255, 0.1)',
  /** Behind an open dialog. */
  dialogBackdrop: 'rgba(46, 56, 77, 0.45)',
  /** The empty part of the support-hours bar. */
  barTrack: 'rgba(46, 91, 255, 0.15)',
  /** A link, a placeholder and a focus outline on the sign-in gradient. */
  onGradientLink: 'rgba(255, 255, 255, 0.8)',
  onGradientPlaceholder: 'rgba(255, 255, 255, 0.6)',
  onGradientFocus: 'rgba(255, 255, 255, 0.7)',
  /** Ticket pills: severity High, severity Critical, escalated. */
  severityHigh: 'rgba(235, 152, 78, 0.8)',
  severityCritical: 'rgba(230, 126, 34, 0.8)',
  escalated: 'rgba(231, 76, 60, 0.8)',
  /** Behind a ticket that asks for feedback. */
  feedbackRow: 'rgba(52, 152, 219, 0.1)',
  /** The frame of a picked file that has no preview. */
  documentBorder: 'rgba(0, 0, 0, 0.4)',
  /** The button that takes a picked file off. */
  removeButton: 'rgba(220, 220, 220, 0.9)',
  /** The time of a message. */
  messageDate: 'rgba(128, 151, 177, 0.6)',
  /** The line under the ticket's controls. */
  controlDivider: 'rgba(46, 91, 255, 0.08)',
} as const;
