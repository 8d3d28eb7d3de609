/**
 * The error-reporting SDK of the component tests, which the native jest set-up
 * puts in place of the React Native SDK for every suite: the real one starts a
 * timer when it loads and would send reports. What the app hands to it is kept
 * in these mocks, which a test reads through the SDK's own import:
 *
 *     import * as Sentry from '@sentry/react-native';
 *     expect(jest.mocked(Sentry.captureException)).toHaveBeenCalledWith(expect.objectContaining({ message: 'broken reply' }));
 *
 * They are emptied after every test. A test of the app's client over the real
 * SDK takes it with `jest.requireActual('@sentry/react-native')` after
 * `jest.unmock('@sentry/react-native')`.
 */
export const init = jest.fn((_options: unknown) => undefined);
export const captureException = jest.fn((_error: unknown) => 'test-event-id');
