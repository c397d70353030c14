// Builds a simulated phone with every native service the app's plug-ins talk to.

import { NativeDevice } from "./NativeDevice";
import { PlayerService } from "./player/PlayerService";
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

/** Name of the player service on the bridge. */
export const playerServiceName = "BRVPlayerNativePlugin";

/**
 * Creates the device first, because every service takes it as its constructor argument, and then
 * registers one service per name. The names are plain strings, so the side that calls a service
 * must use exactly the same spelling. The host has to be ready beforehand: PlayerService adds its
 * two video elements to the host's video layer while it is being constructed.
 */
export function createDevice(slot: string, host: DeviceHost): NativeDevice {
  const device = new NativeDevice(slot, host);
  // Each register call must return the device for the chain to go on, and the last one's result is
  // what the caller gets.
  return device
    .register("Device", new DeviceInfoService(device))
    .register("NetworkStatus", new NetworkStatusService(device))
    .register("Insomnia", new InsomniaService(device))
    .register("AndroidFullScreen", new FullScreenService(device))
    .register("InAppBrowser", new InAppBrowserService(device))
    .register("SocialSharing", new SocialSharingService(device))
    .register("File", new FileService(device))
    .register("Keyboard", new KeyboardService(device))
    .register("SecureStorage", new SecureStorageService(device))
    .register(playerServiceName, new PlayerService(device));
}
