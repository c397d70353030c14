// The rows the application adds to the implementation table once every class is declared. They
// change no declaration; they keep the table complete for code that reads it. Most rows name
// set-top box classes this application does not have.

type Row = [short: string, implementsName: string, singleton?: string];

const rows: Row[] = [
  ["CorvawareProgramDao", "ProgramDao"],
  ["CorvawareRecordingDao", "RecordingDao"],
  ["CorvawareProgramEntity", "ProgramEntity"],
  ["CorvawareRecordingEntity", "RecordingEntity"],
  ["CorvawareWebSqlSgbd", "Sgbd", "sgbd"],
  ["Html5XhrManager", "XhrManager", "xhrManager"],
  ["DUvuzoBootstrapManager", "BootstrapManager", "bootstrapManager"],
  ["Html5KeyManager", "KeyManager", "keyManager"],
  ["Html5KeyMapping", "KeyMapping", "keyMapping"],
  ["Html5AudioVideoOutputService", "AudioVideoOutputService", "audioVideoOutputService"],
  ["Html5ChannelScanService", "ChannelScanService", "channelScanService"],
  ["Html5ChannelService", "ChannelService", "channelService"],
  ["Html5DvbSatelliteService", "DvbSatelliteService", "dvbSatelliteService"],
  ["Html5DvbService", "DvbService", "dvbService"],
  ["Html5MassStorageService", "MassStorageService", "massStorageService"],
  ["DUvuzoNetworkService", "NetworkService", "networkService"],
  ["Html5ParentalControlService", "ParentalControlService", "parentalControlService"],
  ["Html5PowerService", "PowerService", "powerService"],
  ["Html5ProgramService", "ProgramService", "programService"],
  ["Html5PvrService", "PvrService", "pvrService"],
  ["Html5ReminderService", "ReminderService", "reminderService"],
  ["DUvuzoStorageService", "StorageService", "storageService"],
  ["Html5SystemInfoService", "SystemInfoService", "systemInfoService"],
  ["DUvuzoUserSettingsService", "UserSettingsService", "userSettingsService"],
  ["Html5VolumeService", "VolumeService", "volumeService"],
  ["DUvuzoScreenService", "ScreenService", "screenService"],
  ["DUvuzoSocialService", "SocialService", "socialService"],
  ["Html5AudioTrack", "AudioTrack"],
  ["Html5Channel", "Channel"],
  ["Html5Program", "Program"],
  ["Html5Recording", "Recording"],
  ["Html5SignalInfo", "SignalInfo"],
  ["Html5Subtitle", "Subtitle"],
  ["Html5NetworkAddress", "NetworkAddress"],
  ["Html5NetworkApConfig", "NetworkApConfig"],
  ["Html5NetworkDns", "NetworkDns"],
  ["Html5NetworkInterface", "NetworkInterface"],
  ["Html5NetworkInterfaceDetails", "NetworkInterfaceDetails"],
  ["Html5NetworkWifi", "NetworkWifi"],
  ["Html5NetworkWifiProfile", "NetworkWifiProfile"],
  ["html5NetworkNtp", "NetworkNtp"],
  ["Html5MenuCarousel", "MenuCarousel"],
  ["Html5LivePlayer", "LivePlayer"],
  ["Html5VideoPlayer", "VideoPlayer"],
];

/** Number of rows the application adds. */
export const IMPLEMENTATION_ROW_COUNT = rows.length;

/** Adds the rows; a row already in the table is replaced, as a later declaration would read it. */
export function addImplementationRows(table: Record<string, CrvImplementationRow>): void {
  for (const [short, implementsName, singleton] of rows) {
    table[short] = singleton ? { implements: implementsName, singleton } : { implements: implementsName };
  }
}
