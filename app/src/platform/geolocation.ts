// The device's location service and the app's location permission, as the location service asks
// for them. The browser has no switch for the service and no second prompt after a refusal, so
// a refusal there is final ("deniedForever") and the service counts as on wherever the API exists.

export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'unknown';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export interface LocationPlatform {
  isServiceEnabled(): Promise<boolean>;
  /** Asks the user to turn the service on; true when it is on afterwards. */
  requestService(): Promise<boolean>;
  /** "denied" means not asked yet: asking may still grant it. */
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** The current position; it may take long, or never come. */
  getCurrentPosition(): Promise<DevicePosition>;
  /** The app's page of the system settings, where a refused permission is changed. */
  openAppSettings(): Promise<void>;
}

const PERMISSION_DENIED = 1;

function browserPosition(options: PositionOptions): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(Object.assign(new Error(e.message), { code: e.code })),
      options,
    );
  });
}

/** The browser's Geolocation and Permissions interfaces. */
export const browserLocation: LocationPlatform = {
  isServiceEnabled: () => Promise.resolve(typeof navigator !== 'undefined' && 'geolocation' in navigator),
  requestService: () => Promise.resolve(typeof navigator !== 'undefined' && 'geolocation' in navigator),
  async checkPermission() {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      // Without the Permissions interface, asking is the only way to know.
      return 'denied';
    }
  },
  async requestPermission() {
    // The browser asks when a position is first wanted; the answer to that tells the permission.
    try {
      await browserPosition({ maximumAge: Infinity, timeout: 60_000 });
      return 'granted';
    } catch (e) {
      const code = (e as { code?: number }).code;
      if (code === PERMISSION_DENIED) return 'deniedForever';
      // A position that could not be had still means the permission was given.
      return 'granted';
    }
  },
  getCurrentPosition: () => browserPosition({ enableHighAccuracy: false, maximumAge: 60_000 }),
  openAppSettings() {
    // A web page cannot open the browser's site settings; the bar's text tells the user where to go.
    console.log('[LocationPlatform] The site settings are opened from the browser itself');
    return Promise.resolve();
  },
};

let current: LocationPlatform = browserLocation;

/** The platform the location service uses: the browser's, or a stand-in a test installs. */
export function locationPlatform(): LocationPlatform {
  return current;
}

export function setLocationPlatform(platform: LocationPlatform): void {
  current = platform;
}
