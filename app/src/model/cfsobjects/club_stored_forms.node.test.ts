/*
 * Stores a club whose Monday lacks an opening time, repairs the day on the read object and checks
 * that toJson writes the repaired hours, not the stored form kept aside.
 */
import { describe, expect, it } from 'vitest';
import { doc, getDoc, setDoc } from '../../../../docstore/index';
import { freshStorePerTest } from '../../services/store_test_kit';
import { Day } from '../../utils/days';
import { OpenHoursDay } from '../open_hours_day';
import { Club } from './club';

const store = freshStorePerTest();

async function stored(data: Record<string, unknown>): Promise<Club> {
  const ref = doc(store.db, 'clubs', 'c1');
  await setDoc(ref, data);
  return Club.fromDoc(await getDoc(ref));
}

describe('Club hours read with a day missing', () => {
  it('writes the hours once the editor fills the missing day in on the read object', async () => {
    const club = await stored({ name: 'X', openHours: { MONDAY: { closed: '2000' } } });
    // This changes the very object remembered as the fallback, so identity alone cannot show
    // toJson that the hours were edited.
    club.openHours?.setDay(Day.MONDAY, new OpenHoursDay({ open: '0800', closed: '2000' }));
    const written = club.toJson().openHours as Record<string, { open: string }>;
    expect(Object.keys(written)).toHaveLength(7);
    expect(written.MONDAY?.open).toBe('0800');
  });
});
