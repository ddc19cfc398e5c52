// The names the PT native library is reached under; the simulated library answers under them too,
// without loading the plugin's code.
export const PT_CHANNEL = 'pt_plugin';

export const PT_EVENTS = {
  event: 'eld_event_channel/event',
  dashboard: 'eld_event_channel/dashboard',
  updateProgress: 'eld_event_channel/updateProgress',
  connectionState: 'eld_event_channel/connectionState',
} as const;
