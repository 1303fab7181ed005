// Inside the app the web view tells the device apart the same way.
export { WebDeviceInfo, detectDeviceClass } from '../web/device';
