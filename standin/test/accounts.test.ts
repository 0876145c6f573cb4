/*
 * Exercises sign-up, login, profile and password recovery against one running service, checking
 * the answers a client would get. The service and its hand-moved clock are shared by the whole
 * file, so accounts stay registered from one test to the next, and a test that needs its own
 * account signs up a number used nowhere else here. Recovery tests request a code, read it through
 * the operator helper, then spend it at login or in a password change. Refusals arrive as ordinary
 * answers with success '0', not as exceptions.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import { type Service, manualClock, startService } from './service';

/**
 * The service takes its time from this clock, so calling advance replaces real waiting. Time moved
 * by one test stays moved for those that follow.
 */
const clock = manualClock();
let service: Service;

beforeAll(async () => {
  service = await startService({ clock: clock.clock });
});
afterAll(() => service.close());

/**
 * Overrides are spread last, so a test names only the field it wants to differ: { user_phone:
 * '900000000' } keeps the valid name and password, and the refusal can then only be about the
 * number.
 */
const signupFields = (overrides: Record<string, string> = {}) => ({
  user_name: 'Ravi Kumar',
  user_phone: '9000000001',
  user_email: '',
  user_password: 'ravi1234',
  user_mpin: '',
  token_id: '908070',
  ...overrides,
});

describe('registration and login', () => {
  it('registers a customer, answers the top-level msg and the profile, and lets them log in', async () => {
    const answer = await service.form('signup.php', signupFields());
    expect(answer).toMatchObject({
      success: '1',
      msg: expect.any(String),
      data: { name: 'Ravi Kumar', phone_number: '9000000001', email: '' },
    });
    const login = await service.form('login.php', { phone_number: '9000000001', password: 'ravi1234', token_id: 'x' });
    expect(login).toMatchObject({ success: '1', data: { name: 'Ravi Kumar', phone_number: '9000000001', email: '' } });
    // A new account starts with no points, and the balance is answered as text.
    expect(await service.wallet('9000000001')).toBe('0');
  });

  // Each row breaks one rule and leaves the rest valid. 'abc12' has five characters, one under the
  // minimum, and a name of two spaces counts as empty. Nothing here signs up 9999999999, so the
  // service has to start with that number registered.
  it.each([
    ['a taken number', { user_phone: '9999999999' }, /already registered/],
    ['a 9-digit number', { user_phone: '900000000' }, /10 digits/],
    ['a short password', { user_phone: '9000000002', user_password: 'abc12' }, /at least 6/],
    ['an empty name', { user_phone: '9000000003', user_name: '  ' }, /Name is empty/],
  ])('refuses %s with the top-level msg', async (_case, overrides, message) => {
    const answer = await service.form('signup.php', signupFields(overrides));
    expect(answer.success).toBe('0');
    expect(answer.msg).toMatch(message);
  });

  // The second message is compared with the first, not with a literal, so the two cannot drift
  // apart: a caller must not learn from the answer whether a number has an account.
  it('refuses a wrong password and an unknown number alike, in data.msg', async () => {
    const wrong = await service.form('login.php', { phone_number: '9999999999', password: 'nope123', token_id: 'x' });
    const unknown = await service.form('login.php', { phone_number: '9111111111', password: 'demo1234', token_id: 'x' });
    expect(wrong.success).toBe('0');
    expect(wrong.data?.msg).toBe('Invalid mobile number or password');
    expect(unknown.data?.msg).toBe(wrong.data?.msg);
  });
});

describe('profile', () => {
  // The first edit stores a gpay number and the second sends it empty, yet the profile still shows
  // 9876501234, so empty means unchanged for this field. The name goes in as ' Meera ' and comes
  // back trimmed.
  it('reads and edits the profile; payment numbers are kept when the screen sends them empty', async () => {
    const phone = await service.signup('9000000010');
    const edit = (gpay: string) =>
      service.form('edit_profile.php', { phone_number: phone, name: ' Meera ', email: 'meera@example.com', gpay, phonepe: '' });
    expect(await edit('9876501234')).toMatchObject({ success: '1', msg: expect.any(String) });
    expect(await edit('')).toMatchObject({ success: '1' });
    const profile = await service.json('get_profile.php', { phone_number: phone });
    expect(profile).toMatchObject({ success: '1', data: { name: 'Meera', phone_number: phone, email: 'meera@example.com', gpay: '9876501234' } });
  });

  it.each([
    ['a null number', { phone_number: null }],
    ['an unknown number', { phone_number: '9222222222' }],
  ])('refuses a profile request with %s in data.msg', async (_case, body) => {
    const answer = await service.json('get_profile.php', body);
    expect(answer.success).toBe('0');
    expect(answer.data?.msg).toEqual(expect.any(String));
  });

  // The name 'X' sent along is acceptable by itself. Finding 'Kiran' afterwards shows that one bad
  // field refuses the whole edit instead of saving the good fields.
  it('refuses a bad e-mail in data.msg and keeps the old profile', async () => {
    const phone = await service.signup('9000000011', 'secret12', 'Kiran');
    const answer = await service.form('edit_profile.php', { phone_number: phone, name: 'X', email: 'not-an-email', gpay: '', phonepe: '' });
    expect(answer.data?.msg).toMatch(/Email/);
    expect((await service.json('get_profile.php', { phone_number: phone })).data?.name).toBe('Kiran');
  });
});

describe('change password and recovery by one-time code', () => {
  // The secret is either { password } or { otp }; both go to the same login script, which tells
  // them apart by the field that is present.
  const login = (phone: string, secret: Record<string, string>) =>
    service.form('login.php', { phone_number: phone, ...secret, token_id: '45067890450678904506789045067' });
  // During recovery the one-time code travels in old_password, so this helper serves both ways of
  // changing a password.
  const change = (phone: string, oldPassword: string, newPassword: string) =>
    service.json('change_password.php', { old_password: oldPassword, new_password: newPassword, phone_number: phone });

  it('changes the password with the old one, refusing a wrong old password in data.msg', async () => {
    const phone = await service.signup('9000000020', 'first123');
    expect((await change(phone, 'wrong123', 'second12')).data?.msg).toBe('Old password is incorrect');
    expect((await change(phone, 'first123', 'second12')).success).toBe('1');
    expect((await login(phone, { password: 'first123' })).success).toBe('0');
    expect((await login(phone, { password: 'second12' })).success).toBe('1');
  });

  // Two logins with the same code come first to show that login only checks it. The password
  // change is what uses it up, after which both scripts refuse it, and the refused second change
  // must leave 'fresh123' in force.
  it('verifies a code at login without using it up, then changes the password with it exactly once', async () => {
    const phone = await service.signup('9000000021', 'first123');
    expect((await service.json('forgot_password.php', { phone_number: phone })).success).toBe('1');
    const code = await service.operator.otp(phone);
    expect(code).toMatch(/^\d{6}$/);
    expect((await login(phone, { otp: code })).success).toBe('1');
    expect((await login(phone, { otp: code })).data).toMatchObject({ phone_number: phone });
    expect((await change(phone, code, 'fresh123')).success).toBe('1');
    expect((await change(phone, code, 'again123')).success).toBe('0');
    expect((await login(phone, { otp: code })).success).toBe('0');
    expect((await login(phone, { password: 'fresh123' })).success).toBe('1');
  });

  // The limit is inclusive: at exactly 600,000 ms the code still logs in, and one second later it
  // is expired. The successful login in between does not extend its life.
  it('lets a code expire after 10 minutes', async () => {
    const phone = await service.signup('9000000022');
    await service.json('forgot_password.php', { phone_number: phone });
    const code = await service.operator.otp(phone);
    clock.advance(10 * 60 * 1000);
    expect((await login(phone, { otp: code })).success).toBe('1');
    clock.advance(1000);
    const late = await login(phone, { otp: code });
    expect(late.data?.msg).toMatch(/expired/);
    expect((await change(phone, code, 'fresh123')).success).toBe('0');
  });

  // Four wrong tries, a right login, then a fifth wrong try: after that even the right code is
  // refused. Had the right login cleared the count, the last wrong try would have been the first
  // of a new series.
  it('kills a code after 5 wrong tries; a right guess costs none', async () => {
    const phone = await service.signup('9000000023');
    await service.json('forgot_password.php', { phone_number: phone });
    const code = await service.operator.otp(phone);
    // The code may be any six digits, so the wrong guess switches to '111111' in the rare case
    // that '000000' is the real one.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 4; i++) expect((await login(phone, { otp: wrong })).data?.msg).toBe('Invalid OTP');
    expect((await login(phone, { otp: code })).success).toBe('1');
    expect((await login(phone, { otp: wrong })).success).toBe('0');
    const after = await login(phone, { otp: code });
    expect(after.success).toBe('0');
    expect(after.data?.msg).toMatch(/Too many/);
    // A new code can be tried again at once, without moving the clock, because the five tries
    // belonged to the old code.
    await service.json('forgot_password.php', { phone_number: phone });
    expect((await login(phone, { otp: await service.operator.otp(phone) })).success).toBe('1');
  });

  it('refuses a code request for an unknown number in data.msg', async () => {
    const answer = await service.json('forgot_password.php', { phone_number: '9333333333' });
    expect(answer.success).toBe('0');
    expect(answer.data?.msg).toMatch(/not registered/);
  });
});
