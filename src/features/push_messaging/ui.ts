/** The screens and state machines of this feature that screens, pages and routes may use. */
export { FirebaseCloudMessagagingWapperKey, appRootDelegate } from './presentation/firebase_cloud_messaging';
