/** The link state of a unit as every family reports it; readers test the kind only. */
export abstract class DeviceConnectionState {
  abstract readonly kind: 'connected' | 'disconnected';
}

export class DeviceConnected extends DeviceConnectionState {
  readonly kind = 'connected' as const;
}

export class DeviceDisconnected extends DeviceConnectionState {
  readonly kind = 'disconnected' as const;
}
