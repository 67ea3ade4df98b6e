/**
 * Turns the browser's media device list into camera descriptions, taking each lens direction from
 * the reported facing mode and falling back to words in the label.
 */
export type LensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  /** The media device id, to open this camera with getUserMedia. */
  id: string;
  label: string;
  lensDirection: LensDirection;
}

type CapableDevice = MediaDeviceInfo & { getCapabilities?: () => { facingMode?: string[] } };

function lensOf(device: CapableDevice): LensDirection {
  // Some browsers lack getCapabilities; the empty list then leaves the decision to the label.
  const facing = device.getCapabilities?.().facingMode ?? [];
  if (facing.includes('user')) return 'front';
  if (facing.includes('environment')) return 'back';
  const label = device.label.toLowerCase();
  if (/front|user|facetime|前置/.test(label)) return 'front';
  if (/back|rear|environment|后置/.test(label)) return 'back';
  // Also reached with an empty label, which browsers give before camera permission is granted, so
  // 'external' can simply mean unknown; "USB Webcam" ends here too.
  return 'external';
}

/** The device's cameras; empty where the platform offers no media devices. */
export async function listCameras(): Promise<CameraDescription[]> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media?.enumerateDevices) return [];
  const devices = await media.enumerateDevices();
  return devices
    .filter((d) => d.kind === 'videoinput')
    .map((d) => ({ id: d.deviceId, label: d.label, lensDirection: lensOf(d as CapableDevice) }));
}
