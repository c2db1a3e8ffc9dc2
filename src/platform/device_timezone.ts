/** Reports the phone's own IANA zone. Implemented in device_timezone.native.ts and .web.ts. */
export interface DeviceTimezoneFacility {
  /** The zone identifier, or null when the platform cannot tell. */
  currentName(): Promise<string | null>;
}
