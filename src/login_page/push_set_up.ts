export { ApiServiceNotification } from '../common/services/api_service/api_service_notification/api_service_notification';
export { DeepLinkHandle, namedRouteTargets } from '../common/deeplink/deep_link_handle';
export { FirebaseMessagingService } from '../common/services/firebase/firebase_messaging_service';
export { LocalNotificationService } from '../common/services/firebase/local_notification_service';
export { openPayload } from './open_payload';
