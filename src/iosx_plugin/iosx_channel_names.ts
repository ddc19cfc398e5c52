// The names the IOSiX native library is reached under; the simulated library answers under them too,
// without loading the plugin's code.
export const IOSX_CHANNEL = 'iosx_plugin';

export const IOSX_EVENTS = {
  event: 'iosx/eld_event_channel/event',
  dashboard: 'iosx/eld_event_channel/dashboard',
  connectionState: 'iosx/eld_event_channel/connectionState',
} as const;
