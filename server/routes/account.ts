import { randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { currentUser, requireAuth } from '../auth';
import { HttpError } from '../HttpError';
import { messages } from '../messages';
import { readTexts } from '../requestBody';
import { hashPassword, verifyPassword } from '../security';
import { serializeProfile } from '../serialize';
import type { Store, UserRecord } from '../store';
import { readRequiredText, readTrimmedText, textLimits } from '../textFields';
import { loadUserPayload } from './users';

/** Hands a fresh verification code to whatever delivers it to the phone. */
export type VerificationCodeSender = (phoneNumber: string, code: string) => void;

const CODE_LIFETIME_MS = 10 * 60 * 1000;
const MAX_CODE_ATTEMPTS = 5;
const RESEND_INTERVAL_MS = 30 * 1000;
const MIN_PASSWORD_LENGTH = 6;
const MOBILE_NUMBER = /^09[0-9]{9}$/;
const CARD_NUMBER = /^[0-9]{16}$/;

/**
 * Development stand-in for the SMS gateway: there is no gateway behind this server, so the
 * code is printed for whoever runs it, between blank lines and marked, so that it stands out
 * from the request log. Only the code and the number; nothing else of the user.
 */
export function printVerificationCode(phoneNumber: string, code: string): void {
  console.log(`\n>>> verification code for ${phoneNumber}: ${code} <<<\n`);
}

/** Never the code it replaces, so a late SMS with the old code cannot pass for the new one. */
function newVerifyCode(previous: string | null): string {
  for (;;) {
    const code = String(randomInt(10_000)).padStart(4, '0');
    if (code !== previous) return code;
  }
}

function codesMatch(given: string, expected: string): boolean {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

function elapsedSince(iso: string | null, now: number): number {
  const time = iso === null ? Number.NaN : Date.parse(iso);
  return Number.isNaN(time) ? Number.POSITIVE_INFINITY : now - time;
}

function findRegistered(store: Store, phoneNumber: string): UserRecord {
  const user = store.findUserByPhone(phoneNumber);
  if (!user) throw new HttpError(404, messages.phoneNotRegistered);
  return user;
}

/**
 * Sign-up, verification, sign-in, logout and the profile. The four sign-in calls never look at
 * the Authorization header: the app sends whatever token it still holds, revoked or not.
 */
export function registerAccountRoutes(api: FastifyInstance, store: Store, sendCode: VerificationCodeSender): void {
  const authenticated = { preHandler: requireAuth(store) };

  function issueCode(user: UserRecord): string {
    const code = newVerifyCode(user.verifyCode);
    store.setVerifyCode(user.id, code, new Date());
    return code;
  }

  api.post('/users/signup', async (request) => {
    // "gateWay" names the app's build flavour; this one server answers every flavour alike.
    const { name, phoneNumber, password } = readTexts(request.body, ['name', 'phoneNumber', 'password', 'gateWay']);
    const trimmedName = readRequiredText(name, messages.nameRequired, textLimits.userName);
    if (!MOBILE_NUMBER.test(phoneNumber)) throw new HttpError(400, messages.invalidPhone);
    if (password.trim().length < MIN_PASSWORD_LENGTH) throw new HttpError(400, messages.shortPassword);

    const passwordHash = await hashPassword(password);
    // Look-up and write in one synchronous transaction, so two sign-ups of one number cannot both create it.
    const code = store.transaction(() => {
      const existing = store.findUserByPhone(phoneNumber);
      if (existing?.verified) throw new HttpError(409, messages.phoneTaken);
      if (existing) store.updatePendingSignUp(existing.id, trimmedName, passwordHash);
      return issueCode(existing ?? store.createUser({ name: trimmedName, phoneNumber, passwordHash }));
    });
    sendCode(phoneNumber, code);
    return { message: messages.codeSent };
  });

  api.post('/users/verifyCode', (request) => {
    const { phoneNumber, verifyCode } = readTexts(request.body, ['phoneNumber', 'verifyCode']);
    const user = findRegistered(store, phoneNumber);
    if (user.verified) throw new HttpError(400, messages.alreadyVerified);
    if (
      user.verifyCode === null ||
      user.verifyAttempts >= MAX_CODE_ATTEMPTS ||
      elapsedSince(user.verifyCodeSentAt, Date.now()) > CODE_LIFETIME_MS
    ) {
      throw new HttpError(400, messages.codeExpired);
    }
    if (!codesMatch(verifyCode, user.verifyCode)) {
      store.countVerifyAttempt(user.id);
      throw new HttpError(400, messages.wrongCode);
    }
    const token = store.transaction(() => {
      store.setVerified(user.id, true);
      return store.issueToken(user.id);
    });
    return { ...loadUserPayload(store, user), token };
  });

  api.post('/users/resendCode', (request) => {
    const { phoneNumber } = readTexts(request.body, ['phoneNumber']);
    const user = findRegistered(store, phoneNumber);
    if (user.verified) throw new HttpError(400, messages.alreadyVerified);
    if (elapsedSince(user.verifyCodeSentAt, Date.now()) < RESEND_INTERVAL_MS) {
      throw new HttpError(429, messages.tooManyRequests);
    }
    sendCode(phoneNumber, issueCode(user));
    return { message: messages.codeSent };
  });

  api.post('/users/login', async (request) => {
    const { phoneNumber, password } = readTexts(request.body, ['phoneNumber', 'password']);
    const user = store.findUserByPhone(phoneNumber);
    // One answer for an unknown number and a wrong password; "not verified" only once the password is right.
    if (!user || !(await verifyPassword(password, user.passwordHash))) {
      throw new HttpError(401, messages.wrongCredentials);
    }
    if (!user.verified) throw new HttpError(403, messages.notVerified);
    return { ...loadUserPayload(store, user), token: store.issueToken(user.id) };
  });

  api.post('/users/logout', authenticated, (request) => {
    const { auth } = request;
    if (!auth) throw new Error('route is missing the requireAuth preHandler');
    // Only this device signs out; the user's other tokens stay valid.
    store.revokeTokenHash(auth.tokenHash);
    return { message: messages.loggedOut };
  });

  api.patch('/user', authenticated, (request) => {
    const user = currentUser(request);
    const { name, cardNumber, cardHolder } = readTexts(request.body, ['name', 'cardNumber', 'cardHolder']);
    const trimmedName = readRequiredText(name, messages.nameRequired, textLimits.userName);
    if (cardNumber !== '' && !CARD_NUMBER.test(cardNumber)) throw new HttpError(400, messages.invalidCardNumber);
    store.updateProfile(user.id, { name: trimmedName, cardNumber, cardHolder: readTrimmedText(cardHolder, textLimits.cardHolder) });
    const updated = store.findUserById(user.id);
    if (!updated) throw new Error('user vanished while its profile was saved');
    return serializeProfile(updated);
  });
}
