/*
 * Exercises the account routes (sign-up, code verification, sign-in, sign-out and profile changes)
 * over real HTTP against one running test server. Requests go through small helpers that return
 * the status and parsed body, while the tests reach into the server's store and sentCodes for what
 * no answer reveals, above all the current verification code. Server and store are shared by the
 * tests and not reset between them, so a test that creates an account uses a phone number of its
 * own, and the seeded demo user serves as the ready-made verified account. Time limits are tested
 * by moving the clock instead of waiting, and the clock is put back after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { messages } from './messages';
import { DEMO_NAME, DEMO_PASSWORD, DEMO_PHONE, seedDemoUser } from './seed';
import { startTestServer } from './testing';
import type { RunningServer } from './testing';

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

let server: RunningServer;
/**
 * Shared by the whole file and not cleared between tests, so assertions look at the last call or
 * at a difference in the call count, not at an absolute count.
 */
const delivered = vi.fn<(phoneNumber: string, code: string) => void>();

beforeAll(async () => {
  server = await startTestServer({ onVerificationCode: delivered });
  await seedDemoUser(server.app.store);
});
afterAll(() => server.close());
// Without this, a test that moved the clock would leave the following ones running at a shifted,
// frozen time.
afterEach(() => vi.useRealTimers());

/** As the app calls: always JSON and always an Authorization header, empty before sign-in. */
async function call(
  path: string,
  body?: Record<string, unknown>,
  options: { method?: string; token?: string } = {},
): Promise<Answer> {
  // An undefined body sends no body at all, although the Content-Type still says JSON. Keys whose
  // value is undefined are dropped by JSON.stringify, which is how the tables below leave a field
  // out; null is sent as null.
  const answer = await fetch(server.url(path), {
    method: options.method ?? 'POST',
    headers: { 'Content-Type': 'Application/json', Authorization: `Bearer ${options.token ?? ''}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is parsed for refusals too, so an answer that is not JSON rejects here instead of
  // returning its status.
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

const getUser = (token: string) => call('users', undefined, { method: 'GET', token });

function signUp(phoneNumber: string, name = 'سارا احمدی', password = 'secret1') {
  return call('users/signup', { name, phoneNumber, password, gateWay: 'Direct' });
}

/**
 * Reads the latest code for the number, so after a repeated sign-up or a resend it gives the new
 * one. Keep the earlier result in a variable when the old code is needed as well.
 */
function codeFor(phoneNumber: string): string {
  const code = server.app.sentCodes.get(phoneNumber);
  if (code === undefined) throw new Error(`no code was sent to ${phoneNumber}`);
  return code;
}

/** A four-digit code that is certainly not the given one. */
function otherCode(code: string): string {
  // Adds one and wraps round, keeping leading zeros: "0041" gives "0042", and "9999" gives 10000 %
  // 10000 = 0, padded to "0000".
  return String((Number(code) + 1) % 10_000).padStart(4, '0');
}

const verify = (phoneNumber: string, verifyCode: string) => call('users/verifyCode', { phoneNumber, verifyCode });
const login = (phoneNumber: string, password: string) => call('users/login', { phoneNumber, password });
const resend = (phoneNumber: string) => call('users/resendCode', { phoneNumber });

/** Moves the server's clock on; the codes' lifetime and the resend interval read the wall clock. */
function advanceClock(ms: number): void {
  // Only Date is replaced; timers stay real, so requests to the server still complete. The faked
  // clock then stands still at the new time until it is moved again or restored.
  vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + ms });
}

/** Signs a new number up and verifies it; answers its token. */
async function registeredUser(phoneNumber: string, password = 'secret1'): Promise<string> {
  // The sign-up's status is not checked here: if it is refused, either codeFor throws or the
  // verification below fails its expectation. The number must therefore not belong to a verified
  // account yet.
  await signUp(phoneNumber, 'کاربر', password);
  const answer = await verify(phoneNumber, codeFor(phoneNumber));
  expect(answer.status).toBe(200);
  return answer.body.token as string;
}

describe('sign-up and verification', () => {
  it('signs up, verifies with the delivered code and signs the user in', async () => {
    const phone = '09121000001';
    // The blanks around the name are deliberate: the verified user below must carry it trimmed.
    const signedUp = await signUp(phone, ' سارا احمدی ');
    expect(signedUp).toEqual({ status: 200, body: { message: messages.codeSent } });

    const code = codeFor(phone);
    expect(code).toMatch(/^[0-9]{4}$/);
    expect(delivered).toHaveBeenLastCalledWith(phone, code);

    const verified = await verify(phone, code);
    // The body comes from parsed JSON and is compared as a whole, so an additional field in the
    // answer fails the test as much as a missing one.
    expect(verified).toEqual({
      status: 200,
      body: {
        id: expect.any(String),
        name: 'سارا احمدی',
        phoneNumber: phone,
        bookList: [],
        bankList: [],
        wareHouse: { id: expect.any(String), commodities: [] },
        token: expect.any(String),
      },
    });
    // The code is cleared on success, so it is gone from the record once the number is verified.
    expect(server.app.store.findUserByPhone(phone)).toMatchObject({ verified: true, verifyCode: null });

    const loaded = await getUser(verified.body.token as string);
    expect(loaded.status).toBe(200);
    expect(loaded.body).toMatchObject({ id: verified.body.id, name: 'سارا احمدی', phoneNumber: phone });
  });

  // Each row replaces one field of an otherwise valid body, so the expected message can only come
  // from that field. The number padded with blanks has nine digits and two blanks, eleven
  // characters in all, so a check of the length alone would let it through. The padded password is
  // nine characters long but only five once trimmed, and it is the trimmed length that counts.
  it.each<[string, Record<string, unknown>, string]>([
    ['a blank name', { name: '   ' }, messages.nameRequired],
    ['ten digits', { phoneNumber: '0912100000' }, messages.invalidPhone],
    ['twelve digits', { phoneNumber: '091210000020' }, messages.invalidPhone],
    ['a number not starting 09', { phoneNumber: '08121000002' }, messages.invalidPhone],
    ['a number padded with blanks', { phoneNumber: ' 091210000 ' }, messages.invalidPhone],
    ['Persian digits', { phoneNumber: '۰۹۱۲۱۰۰۰۰۰۲' }, messages.invalidPhone],
    ['five characters inside blanks', { password: '  abcde  ' }, messages.shortPassword],
    ['no gateWay', { gateWay: undefined }, messages.invalidRequest],
    ['a name that is not a text', { name: 42 }, messages.invalidRequest],
    ['a null password', { password: null }, messages.invalidRequest],
  ])('refuses %s with 400 and creates nothing', async (_case, change, message) => {
    // The rows share this number, which works because each one is refused. If one got through, its
    // account would remain and the later rows would fail as well.
    const phone = '09121000002';
    const body = { name: 'سارا', phoneNumber: phone, password: 'secret1', gateWay: 'Direct', ...change };
    expect(await call('users/signup', body)).toEqual({ status: 400, body: { message } });
    expect(server.app.store.findUserByPhone(phone)).toBeUndefined();
    expect(server.app.sentCodes.has(phone)).toBe(false);
  });

  it('refuses a verified number with 409 and leaves its account as it was', async () => {
    // The demo user is seeded straight into the store, so no code has been sent to this number
    // before and an entry in sentCodes could only come from this refused attempt.
    expect(await signUp(DEMO_PHONE, 'دیگری', 'another1')).toEqual({ status: 409, body: { message: messages.phoneTaken } });
    expect(server.app.sentCodes.has(DEMO_PHONE)).toBe(false);
    // Signing in with the old password and finding the old name shows that neither was
    // overwritten.
    const signedIn = await login(DEMO_PHONE, DEMO_PASSWORD);
    expect(signedIn.status).toBe(200);
    expect(signedIn.body.name).toBe(DEMO_NAME);
  });

  it('lets an unverified number sign up again with a new name, password and code', async () => {
    const phone = '09121000003';
    await signUp(phone, 'نام اول', 'first-pass');
    const firstCode = codeFor(phone);
    // No clock change is needed before this second sign-up: the 30-second interval that limits
    // resendCode does not hold it back.
    expect(await signUp(phone, 'نام دوم', 'second-pass')).toEqual({ status: 200, body: { message: messages.codeSent } });
    const secondCode = codeFor(phone);
    // If both codes were equal, the refusal of the first one below would prove nothing.
    expect(secondCode).not.toBe(firstCode);

    expect(await verify(phone, firstCode)).toEqual({ status: 400, body: { message: messages.wrongCode } });
    const verified = await verify(phone, secondCode);
    expect(verified.status).toBe(200);
    expect(verified.body.name).toBe('نام دوم');
    expect((await login(phone, 'first-pass')).status).toBe(401);
    expect((await login(phone, 'second-pass')).status).toBe(200);
  });

  it('refuses a wrong code, counts it, and still takes the right one', async () => {
    const phone = '09121000004';
    await signUp(phone);
    const code = codeFor(phone);
    // For the code "0427" this tries "0428", an empty code, "042" and "04270". Codes of the wrong
    // length are answered as wrong codes and counted like the others, not rejected as invalid
    // requests.
    for (const wrong of [otherCode(code), '', code.slice(0, 3), `${code}0`]) {
      expect(await verify(phone, wrong)).toEqual({ status: 400, body: { message: messages.wrongCode } });
    }
    // Four is one short of the five wrong attempts that use a code up, so the right code must
    // still work on the next line.
    expect(server.app.store.findUserByPhone(phone)?.verifyAttempts).toBe(4);
    expect((await verify(phone, code)).status).toBe(200);
  });

  // Each row supplies a step that makes a correct code unusable. The first moves the clock by
  // 601,000 ms, one second past the ten-minute lifetime, which also outlasts the resend interval.
  it.each<[string, string, (phone: string, code: string) => Promise<void>]>([
    ['after ten minutes', '09121000005', async () => advanceClock(10 * 60 * 1000 + 1000)],
    [
      'after five wrong attempts',
      '09121000006',
      async (phone, code) => {
        // All five are still answered as 400; it is the sixth try, made below with the right code,
        // that gets the expired message.
        for (let attempt = 0; attempt < 5; attempt++) expect((await verify(phone, otherCode(code))).status).toBe(400);
        advanceClock(31_000); // only so that a resend is allowed below
      },
    ],
  ])('asks for a new code %s; the resent one works', async (_case, phone, spoil) => {
    await signUp(phone);
    const code = codeFor(phone);
    await spoil(phone, code);

    expect(await verify(phone, code)).toEqual({ status: 400, body: { message: messages.codeExpired } });
    expect(await resend(phone)).toEqual({ status: 200, body: { message: messages.codeSent } });
    // Success here also shows that a resend starts the attempt count afresh; otherwise the row
    // with five wrong attempts would still be blocked.
    expect((await verify(phone, codeFor(phone))).status).toBe(200);
  });

  it('resends a new code no more than once in 30 seconds, and the old code stops working', async () => {
    const phone = '09121000007';
    await signUp(phone);
    const firstCode = codeFor(phone);
    // The sign-up itself starts the 30-second interval, so a resend straight after it is already
    // too early.
    expect(await resend(phone)).toEqual({ status: 429, body: { message: messages.tooManyRequests } });
    // A refused resend must not replace the code the user already holds.
    expect(codeFor(phone)).toBe(firstCode);

    advanceClock(31_000);
    const callsBefore = delivered.mock.calls.length;
    expect(await resend(phone)).toEqual({ status: 200, body: { message: messages.codeSent } });
    expect(delivered.mock.calls.length).toBe(callsBefore + 1);
    const secondCode = codeFor(phone);
    expect(secondCode).not.toBe(firstCode);
    // The clock is frozen since advanceClock, so this falls at the same moment as the resend
    // before it and is refused, however slow the machine is.
    expect(await resend(phone)).toEqual({ status: 429, body: { message: messages.tooManyRequests } });

    expect(await verify(phone, firstCode)).toEqual({ status: 400, body: { message: messages.wrongCode } });
    expect((await verify(phone, secondCode)).status).toBe(200);
  });

  // The requests are wrapped in functions because this table is built while the tests are being
  // collected, before beforeAll has started the server.
  it.each<[string, () => Promise<Answer>, number, string]>([
    ['verifyCode for an unknown number', () => verify('09129999999', '1234'), 404, messages.phoneNotRegistered],
    ['resendCode for an unknown number', () => resend('09129999999'), 404, messages.phoneNotRegistered],
    ['verifyCode for a verified number', () => verify(DEMO_PHONE, '1234'), 400, messages.alreadyVerified],
    ['resendCode for a verified number', () => resend(DEMO_PHONE), 400, messages.alreadyVerified],
    ['verifyCode without a code', () => call('users/verifyCode', { phoneNumber: DEMO_PHONE }), 400, messages.invalidRequest],
    ['resendCode with a number that is not a text', () => call('users/resendCode', { phoneNumber: 9121 }), 400, messages.invalidRequest],
  ])('%s → %i', async (_case, send, status, message) => {
    expect(await send()).toEqual({ status, body: { message } });
  });
});

describe('sign-in', () => {
  it('answers the whole user with a new token; earlier tokens keep working', async () => {
    // Seeding again does not disturb the existing demo user; it is used here to obtain another
    // valid token for it.
    const { token: earlier } = await seedDemoUser(server.app.store);
    const answer = await login(DEMO_PHONE, DEMO_PASSWORD);
    expect(answer.status).toBe(200);
    // toMatchObject compares array lengths, so the demo user must have exactly one book and no
    // banks.
    expect(answer.body).toMatchObject({
      name: DEMO_NAME,
      phoneNumber: DEMO_PHONE,
      bookList: [expect.objectContaining({ name: expect.any(String) })],
      bankList: [],
      wareHouse: { id: expect.any(String), commodities: [] },
      token: expect.any(String),
    });
    expect(answer.body.token).not.toBe(earlier);
    expect((await getUser(answer.body.token as string)).status).toBe(200);
    expect((await getUser(earlier)).status).toBe(200);
  });

  // A wrong password and an unknown number get the same answer, so it does not tell whether a
  // number is registered. The padded row shows that the number is not trimmed before the lookup.
  it.each([
    ['a wrong password', DEMO_PHONE, 'wrong-password'],
    ['an unknown number', '09128888888', DEMO_PASSWORD],
    ['the number with blanks around it', ` ${DEMO_PHONE} `, DEMO_PASSWORD],
  ])('refuses %s with 401 and the one message for both', async (_case, phone, password) => {
    expect(await login(phone, password)).toEqual({ status: 401, body: { message: messages.wrongCredentials } });
  });

  it('refuses an unverified number with 403 once the password is right', async () => {
    const phone = '09121000008';
    await signUp(phone, 'منتظر تایید', 'pending-pass');
    // The password is checked before the verified state: only someone who knows it learns that the
    // account is still unverified, while a wrong one gets the ordinary 401 below.
    expect(await login(phone, 'pending-pass')).toEqual({ status: 403, body: { message: messages.notVerified } });
    expect(await login(phone, 'not-the-pass')).toEqual({ status: 401, body: { message: messages.wrongCredentials } });
  });

  // These calls are made before or while signing in, so a stale token in the header must not turn
  // them into a 401. They run as one sequence on one number, each relying on the one before.
  it('ignores a revoked token in the header of all four calls', async () => {
    const { token: revoked } = await seedDemoUser(server.app.store);
    server.app.store.revokeToken(revoked);
    const phone = '09121000009';
    const withRevoked = (path: string, body: Record<string, unknown>) => call(path, body, { token: revoked });

    expect((await withRevoked('users/signup', { name: 'ن', phoneNumber: phone, password: 'secret1', gateWay: 'Direct' })).status).toBe(200);
    // The sign-up has just sent a code, so without this the resend would be answered with 429.
    advanceClock(31_000);
    expect((await withRevoked('users/resendCode', { phoneNumber: phone })).status).toBe(200);
    expect((await withRevoked('users/verifyCode', { phoneNumber: phone, verifyCode: codeFor(phone) })).status).toBe(200);
    expect((await withRevoked('users/login', { phoneNumber: phone, password: 'secret1' })).status).toBe(200);
  });
});

describe('POST users/logout', () => {
  it('revokes only the token it was sent with', async () => {
    const phone = '09121000010';
    const first = await registeredUser(phone);
    const second = (await login(phone, 'secret1')).body.token as string;

    // Sent without a body though the header announces JSON, a combination Fastify's own JSON
    // parser refuses by default; sign-out has to succeed all the same.
    expect(await call('users/logout', undefined, { token: first })).toEqual({
      status: 200,
      body: { message: messages.loggedOut },
    });
    expect(await getUser(first)).toEqual({ status: 401, body: { message: messages.unauthorized } });
    expect((await getUser(second)).status).toBe(200);
    // The token is already revoked, so a second sign-out with it is refused instead of being
    // repeated quietly.
    expect((await call('users/logout', {}, { token: first })).status).toBe(401);
  });

  it('needs a live token', async () => {
    // With no token the header is only "Bearer", which readBearerToken turns into null, and
    // requireAuth answers 401.
    expect(await call('users/logout')).toEqual({ status: 401, body: { message: messages.unauthorized } });
  });
});

describe('PATCH user', () => {
  // Filled in beforeAll and shared by the tests of this block, so each test sets the profile it
  // needs before it checks anything.
  let token: string;
  let phone: string;
  beforeAll(async () => {
    phone = '09121000011';
    token = await registeredUser(phone);
  });

  // The default for the token is evaluated on each call, so it picks up the value that beforeAll
  // assigns later.
  const patch = (body: Record<string, unknown>, as = token) => call('user', body, { method: 'PATCH', token: as });

  it('changes the name and the card data and answers the profile', async () => {
    const answer = await patch({ name: ' مریم رضایی ', cardNumber: '6037991234567890', cardHolder: 'مریم رضایی' });
    const profile = {
      id: expect.any(String),
      name: 'مریم رضایی',
      phoneNumber: phone,
      cardNumber: '6037991234567890',
      cardHolder: 'مریم رضایی',
    };
    expect(answer).toEqual({ status: 200, body: profile });
    // Loading the user answers more than the profile, such as the book list, hence the looser
    // comparison than in the line above.
    expect((await getUser(token)).body).toMatchObject(profile);
  });

  it('drops the card data when both are sent empty', async () => {
    await patch({ name: 'مریم', cardNumber: '6037991234567890', cardHolder: 'مریم' });
    const answer = await patch({ name: 'مریم', cardNumber: '', cardHolder: '' });
    // The exact comparison shows that both card fields are left out of the answer, not sent as
    // null or as empty text.
    expect(answer).toEqual({ status: 200, body: { id: expect.any(String), name: 'مریم', phoneNumber: phone } });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a blank name', { name: '  ' }, messages.nameRequired],
    ['a card number of 15 digits', { cardNumber: '603799123456789' }, messages.invalidCardNumber],
    ['a card number of 17 digits', { cardNumber: '60379912345678901' }, messages.invalidCardNumber],
    ['a card number with dashes', { cardNumber: '6037-9912-3456-78' }, messages.invalidCardNumber],
    ['a card number in Persian digits', { cardNumber: '۶۰۳۷۹۹۱۲۳۴۵۶۷۸۹۰' }, messages.invalidCardNumber],
    ['no card holder', { cardHolder: undefined }, messages.invalidRequest],
    ['a card number that is not a text', { cardNumber: 6037991234567890 }, messages.invalidRequest],
  ])('refuses %s with 400 and changes nothing', async (_case, change, message) => {
    // Writes a known state first, so the final check does not depend on the tests or rows that ran
    // before.
    await patch({ name: 'پیش از خطا', cardNumber: '6037991234567890', cardHolder: 'صاحب' });
    // All three values differ from the stored ones, so even a partial save of the valid fields
    // would show up in the last line.
    const body = { name: 'پس از خطا', cardNumber: '6104337812345678', cardHolder: 'دیگری', ...change };
    expect(await patch(body)).toEqual({ status: 400, body: { message } });
    expect((await getUser(token)).body).toMatchObject({ name: 'پیش از خطا', cardNumber: '6037991234567890', cardHolder: 'صاحب' });
  });

  it('needs a live token', async () => {
    expect(await patch({ name: 'x', cardNumber: '', cardHolder: '' }, 'not-a-token')).toEqual({
      status: 401,
      body: { message: messages.unauthorized },
    });
  });
});

describe('verification codes without an onVerificationCode option', () => {
  it('prints one console line per code and records it in sentCodes', async () => {
    // A separate server is needed because the shared one was started with the callback. The
    // helpers above are tied to the shared server, so this test calls fetch itself.
    const own = await startTestServer();
    // Spying works because the server runs in this same process. It begins after the start, so
    // anything logged while starting is not counted.
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const phone = '09121000012';
      const answer = await fetch(own.url('users/signup'), {
        method: 'POST',
        headers: { 'Content-Type': 'Application/json', Authorization: 'Bearer' },
        body: JSON.stringify({ name: 'چاپ', phoneNumber: phone, password: 'secret1', gateWay: 'Direct' }),
      });
      expect(answer.status).toBe(200);
      const code = own.app.sentCodes.get(phone);
      expect(code).toMatch(/^[0-9]{4}$/);
      // Compares the complete list of calls: exactly one console.log, with this text as its single
      // argument.
      expect(print.mock.calls).toEqual([[`\n>>> verification code for ${phone}: ${code} <<<\n`]]);
    } finally {
      // In a finally block, so a failed expectation leaves neither the console silenced nor the
      // server running.
      print.mockRestore();
      await own.close();
    }
  });
});
