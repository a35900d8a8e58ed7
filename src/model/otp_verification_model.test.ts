/*
 * Checks the sign-in answer in three ways: a full answer survives reading and writing, an error
 * answer leaves the result empty, and a member of the wrong type fails the whole parse. The
 * failure cases copy the shared answer and change one member each.
 */
import { ModelParseError } from './field';
import { OtpVerificationModel } from './otp_verification_model';

/**
 * country_id and mobile_number are numbers here, while the synced account model carries both as
 * text, so the fixtures are not interchangeable.
 */
const user = {
  id: 7,
  first_name: 'Sunita',
  last_name: 'Shrestha',
  // Whatever the server sends here is kept as it came.
  dob: { day: 12, month: 4, year: 1986 },
  email_id: 'parent@demo.school',
  country: 'Nepal',
  country_id: 153,
  mobile_number: 9801234567,
};

const answer = {
  id: 1,
  result: { status: 'ACTIVE_USER', message: 'Verified.', name: 'Sunita Shrestha', verification: 'verified', user },
  error: null,
};

describe('OtpVerificationModel', () => {
  it('reads a sign-in answer and writes it back with the same keys in the same order', () => {
    const parsed = OtpVerificationModel.fromJson(answer);
    expect(parsed.result?.user?.id).toBe(7);
    expect(parsed.result?.user?.dob).toEqual(user.dob);
    // Comparing texts checks key order as well, which toEqual would ignore.
    expect(JSON.stringify(parsed.toJson())).toBe(JSON.stringify(answer));
  });

  it('gives empty members for an error answer', () => {
    const parsed = OtpVerificationModel.fromJson({
      id: 1,
      error: { errorCode: 'INVALID_CODE', errorTitle: 'Invalid code', errorMessage: 'Wrong.', canShowInClient: 1 },
    });
    // The answer has no result key at all, and that must read as null, not undefined.
    expect(parsed.result).toBeNull();
    expect(parsed.error?.errorMessage).toBe('Wrong.');
  });

  // A parent id or number sent as text must not slip through as a signed-in parent.
  it.each([
    ['a parent id as text', { ...answer, result: { ...answer.result, user: { ...user, id: '7' } } }],
    ['a mobile number as text', { ...answer, result: { ...answer.result, user: { ...user, mobile_number: '98' } } }],
    ['a status as a number', { ...answer, result: { ...answer.result, status: 1 } }],
    ['a user as a list', { ...answer, result: { ...answer.result, user: [user] } }],
    ['an envelope id as text', { ...answer, id: '1' }],
  ])('fails the whole parse on %s', (_label, json) => {
    expect(() => OtpVerificationModel.fromJson(json)).toThrow(ModelParseError);
  });
});
