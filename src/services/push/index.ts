export { PushNotificationService, type PushCallbacks, type PushData, type PushPayload, type PushToken } from './PushNotificationService';
export { MOTP_SENDER, PushHandlers, type OpenMotpAuth } from './pushHandlers';
