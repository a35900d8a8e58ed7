/*
 * Checks what saveStudentData leaves behind by reading the key-value store itself, past the
 * preferences wrapper. The table cases put a COUNTRY_ID of 1 there first, so they show both what
 * is written and what stays untouched. The comparison is exact, so a case needs a store with
 * nothing left from an earlier one.
 */
import { platform } from '../platform';
import { AppRepository, type SignInResult } from './app_repository';

/**
 * Values are kept as JSON text and parsed back here; text that is no JSON would throw and fail the
 * test.
 */
async function stored(): Promise<Record<string, unknown>> {
  const all = await platform().keyValueStore.getAll();
  return Object.fromEntries(Object.entries(all).map(([k, v]) => [k, JSON.parse(v)]));
}

/**
 * No expected record lists dob, so the exact comparison also proves it is not stored. The mobile
 * number is above 2147483647 and must survive whole.
 */
const user = {
  id: 7,
  first_name: 'Sunita',
  last_name: 'Shrestha',
  dob: '1985-02-11',
  email_id: 'parent@demo.school',
  country: 'Nepal',
  country_id: 153,
  mobile_number: 9800000000,
};

describe('AppRepository.saveStudentData', () => {
  it.each<[string, SignInResult | null | undefined, Record<string, unknown>]>([
    [
      'a full record',
      { user },
      {
        PARENT_ID: 7,
        FIRST_NAME: 'Sunita',
        LAST_NAME: 'Shrestha',
        EMAIL: 'parent@demo.school',
        COUNTRY: 'Nepal',
        COUNTRY_ID: 153,
        MOBILE_NUMBER: 9800000000,
      },
    ],
    [
      'a record without country_id keeps the old country id',
      { user: { ...user, country_id: undefined } },
      {
        COUNTRY_ID: 1,
        PARENT_ID: 7,
        FIRST_NAME: 'Sunita',
        LAST_NAME: 'Shrestha',
        EMAIL: 'parent@demo.school',
        COUNTRY: 'Nepal',
        MOBILE_NUMBER: 9800000000,
      },
    ],
    ['a result without a user record', {}, { COUNTRY_ID: 1 }],
    ['no result', null, { COUNTRY_ID: 1 }],
    ['null members', { user: { id: 7, first_name: null } }, { COUNTRY_ID: 1, PARENT_ID: 7 }],
  ])('%s', async (_name, result, expected) => {
    await platform().keyValueStore.set('COUNTRY_ID', '1');
    await expect(new AppRepository().saveStudentData(result)).resolves.toBe(true);
    expect(await stored()).toEqual(expected);
  });

  // The raw text matters: 7 has no quotes, while the e-mail address keeps its own.
  it('stores the parent id as an integer the home decision can read', async () => {
    await new AppRepository().saveStudentData({ user });
    expect(await platform().keyValueStore.getAll()).toMatchObject({ PARENT_ID: '7', EMAIL: '"parent@demo.school"' });
  });
});
