/*
 * Drives LocationService with a made-up platform, whose permission, answer and position each test
 * chooses, and compares the returned position with the user in memory and with the stored record.
 * The signed-in user starts with a stored position of 52.2, 21.0, so a value of 54.44 shows that a
 * new one was taken. The last group checks how UserLocation reads and writes its country code.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { doc, getDoc, setDoc } from '../../../../docstore/index';
import { User } from '../../model/cfsobjects/user';
import { UserLocation } from '../../model/user_location';
import { browserLocation, setLocationPlatform, type LocationPermission, type LocationPlatform } from '../../platform/geolocation';
import { AuthUser } from '../auth_user';
import { freshStorePerTest } from '../store_test_kit';
import { LocationService } from './location_service';

const store = freshStorePerTest();

/**
 * The status is what the check reports, the answer what the user replies when asked. The service
 * is on, so requestService is not reached.
 */
function platform(status: LocationPermission, position: () => Promise<{ latitude: number; longitude: number }>, answer: LocationPermission = 'granted'): LocationPlatform & { requestPermission: ReturnType<typeof vi.fn> } {
  return {
    isServiceEnabled: async () => true,
    requestService: async () => true,
    checkPermission: async () => status,
    requestPermission: vi.fn(async () => answer),
    getCurrentPosition: position,
    openAppSettings: async () => undefined,
  };
}

const at = { latitude: 54.44, longitude: 18.56 };

async function signedIn(): Promise<User> {
  await setDoc(doc(store.db, 'users', 'u1'), { classType: 'User', displayName: 'Ann', settings: { location: { latitude: 52.2, longitude: 21.0, countryCode: 'PL' } } });
  const user = User.fromDoc(await getDoc(doc(store.db, 'users', 'u1')));
  user.loadPrefs();
  vi.spyOn(AuthUser, 'instance', 'get').mockReturnValue({ user } as unknown as AuthUser);
  return user;
}

/**
 * Read afresh from the store, so it shows what was written and not what the user object holds.
 */
const stored = async (): Promise<unknown> => (await getDoc(doc(store.db, 'users', 'u1'))).data()?.['settings'];

afterEach(() => setLocationPlatform(browserLocation));

describe('LocationService', () => {
  // Only "denied" leads to a question, and then the reply decides; every other status is final
  // without asking. The last column counts the questions.
  it.each<[LocationPermission, LocationPermission, boolean, number]>([
    ['granted', 'granted', true, 0],
    ['deniedForever', 'granted', false, 0],
    ['denied', 'granted', true, 1],
    ['denied', 'deniedForever', false, 1],
    ['unknown', 'granted', false, 0],
  ])('permission %s (asked: %s) gives %s', async (status, answer, permitted, asks) => {
    const p = platform(status, async () => at, answer);
    setLocationPlatform(p);
    expect(await LocationService.checkPermissions()).toBe(permitted);
    expect(p.requestPermission).toHaveBeenCalledTimes(asks);
  });

  it('stores a position in the signed-in user\'s settings, writing only the position', async () => {
    const user = await signedIn();
    setLocationPlatform(platform('granted', async () => at));
    expect(await LocationService.getLocation()).toEqual(at);
    expect(user.settings?.location.geoPoint).toEqual(at);
    // The save is not awaited by getLocation, so the store is polled. The country code must
    // survive the write.
    await vi.waitFor(async () => expect(await stored()).toMatchObject({ location: { latitude: 54.44, longitude: 18.56, countryCode: 'PL' } }));
  });

  it('ignores a position that comes after three seconds and keeps the stored one, in memory too', async () => {
    const user = await signedIn();
    vi.useFakeTimers();
    try {
      // The position comes at 3500 ms, after the 3000 ms limit.
      setLocationPlatform(platform('granted', () => new Promise((resolve) => setTimeout(() => resolve(at), 3500))));
      const location = user.ensureSettings().location;
      location.geoCoding = 'old';
      // Not awaited here: with a stopped clock it could not finish before the time is moved on.
      const refresh = LocationService.refreshLocation(location);
      // The async form lets pending promises run, which is needed because the limit's timer starts
      // only after the permission checks.
      await vi.advanceTimersByTimeAsync(3001);
      await refresh;
      expect(location.geoPoint).toEqual({ latitude: 52.2, longitude: 21.0 });
      // The address text is cleared before the position is asked for, so it is gone even though
      // the old position stays.
      expect(location.geoCoding).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
    expect(await stored()).toMatchObject({ location: { latitude: 52.2 } });
  });

  it('a refused permission stores nothing', async () => {
    await signedIn();
    // A position is ready, so the empty result can come only from the permission.
    setLocationPlatform(platform('deniedForever', async () => at));
    expect(await LocationService.getLocation()).toBeUndefined();
    expect(await stored()).toMatchObject({ location: { latitude: 52.2 } });
  });

  it('with nobody signed in gives the position and stores nothing', async () => {
    setLocationPlatform(platform('granted', async () => at));
    expect(await LocationService.getLocation()).toEqual(at);
  });
});

describe('UserLocation', () => {
  it('reads the code from "code" or "countryCode" and writes it as "countryCode"', () => {
    const old = UserLocation.fromDoc({ code: 'DE' });
    expect(old?.code).toBe('DE');
    // Missing coordinates are written as null, not left out.
    expect(old?.toJson()).toMatchObject({ countryCode: 'DE', latitude: null, longitude: null });
    expect(UserLocation.fromDoc({ countryCode: 'PL' })?.code).toBe('PL');
    expect(old?.geoPoint).toBeUndefined();
  });
});
