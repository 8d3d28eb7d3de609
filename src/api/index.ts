export * from './requests';
export * from './types';
export { apiClient, configureApiClient, API_TIMEOUT_MS, type ApiClientSettings } from './apiClient';
export { handleApiErrors, setApiReplyListener, type ApiReply, type ApiReplyRecord } from './handleApiErrors';
export { apiError, isApiError } from './apiError';
export { MessageBody } from './messageBody';
