export { FakeAppPlatform } from './app-platform';
export { FakeLocalNotifications } from './local-notifications';
export { FakePushMessages } from './push';
export { FakeSplashScreen } from './splash';
