// Builds a simulated phone with the native side of cordova-android and of every plug-in the
// app ships, each registered under the service name its plugin.xml declares.

import { coreAndroidName, keyboardName, NativeDevice } from "./NativeDevice";
import { CoreAndroidService } from "./services/CoreAndroidService";
import { DeviceInfoService } from "./services/DeviceInfoService";
import { FileService } from "./services/FileService";
import { FullScreenService } from "./services/FullScreenService";
import { InAppBrowserService } from "./services/InAppBrowserService";
import { InsomniaService } from "./services/InsomniaService";
import { KeyboardService } from "./services/KeyboardService";
import { NetworkStatusService } from "./services/NetworkStatusService";
import { SecureStorageService } from "./services/SecureStorageService";
import { SocialSharingService } from "./services/SocialSharingService";
import type { DeviceHost } from "./types";

/**
 * Each service receives the device through its constructor, so the device has to exist before the
 * first registration. Every call builds its own set of service objects, so two simulated phones
 * share no service instance; slot and host go to the device unchanged.
 */
export function createDevice(slot: string, host: DeviceHost): NativeDevice {
  const device = new NativeDevice(slot, host);
  // Chaining relies on `register` returning the device, and the last call's result is what the
  // caller gets. The two names given as constants come from NativeDevice, so a change there
  // carries over here, while the literal names have to be edited in this chain.
  return device
    .register(coreAndroidName, new CoreAndroidService(device))
    .register("Device", new DeviceInfoService(device))
    .register("NetworkStatus", new NetworkStatusService(device))
    .register("Insomnia", new InsomniaService(device))
    .register("AndroidFullScreen", new FullScreenService(device))
    .register("InAppBrowser", new InAppBrowserService(device))
    .register("SocialSharing", new SocialSharingService(device))
    .register("File", new FileService(device))
    .register(keyboardName, new KeyboardService(device))
    .register("SecureStorage", new SecureStorageService(device));
}
