import type { UserLocation } from '../../model/user_location';
import { locationPlatform, type DevicePosition } from '../../platform/geolocation';
import { AuthUser } from '../auth_user';

const TAG = '[LocationService] ';
/** A position that takes longer than this is not waited for. */
export const LOCATION_TIMEOUT_MS = 3000;

function within<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (e: unknown) => {
        clearTimeout(timer);
        console.log(`${TAG}No position: ${String(e)}`);
        resolve(undefined);
      },
    );
  });
}

/** The phone's position: the location service and permission checked first, then stored in the signed-in user's settings. */
export class LocationService {
  /** True when the location service is on and the app may use it; asks for each where the platform can. */
  static async checkPermissions(): Promise<boolean> {
    const platform = locationPlatform();
    if (!(await platform.isServiceEnabled()) && !(await platform.requestService())) return false;
    const status = await platform.checkPermission();
    if (status === 'granted') return true;
    if (status !== 'denied') return false;
    return (await platform.requestPermission()) === 'granted';
  }

  /**
   * The current position within three seconds, or none when refused or late. A position becomes the
   * signed-in user's stored one; the save is not waited for. Nobody signed in: nothing is stored.
   */
  static async getLocation(): Promise<DevicePosition | undefined> {
    const permitted = (await LocationService.checkPermissions().catch(() => false)) ?? false;
    console.log(`getLocation permission: ${String(permitted)}`);
    const position = permitted ? await within(locationPlatform().getCurrentPosition(), LOCATION_TIMEOUT_MS) : undefined;
    const user = AuthUser.instance?.user;
    if (position !== undefined && user !== undefined) {
      const location = user.ensureSettings().location;
      location.latitude = position.latitude;
      location.longitude = position.longitude;
      // The position is already in memory; a failed write is only logged.
      void user.saveLocation().catch((e: unknown) => console.log(`${TAG}Saving the location failed: ${String(e)}`));
    }
    console.log(`locationData: ${position === undefined ? 'null' : `${position.latitude}, ${position.longitude}`}`);
    return position;
  }

  /**
   * Clears the address text and takes a new position. A refresh without a position keeps the previous
   * one: the next save of the user record would otherwise wipe the stored position.
   */
  static async refreshLocation(location: UserLocation): Promise<void> {
    location.geoCoding = undefined;
    const position = await LocationService.getLocation();
    if (position === undefined) return;
    location.latitude = position.latitude;
    location.longitude = position.longitude;
  }
}
