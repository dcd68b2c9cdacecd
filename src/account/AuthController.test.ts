import { describe, expect, it } from 'vitest';
import { success, type Result } from '../core/Result';
import { UserAccount } from '../models/UserAccount';
import {
  AuthController,
  AuthErrorState,
  AuthLoadingState,
  authTexts,
  LoginEvent,
  LoginResultState,
  SignUpEvent,
  SignUpResultState,
  VerifyCodeEvent,
  VerifyCodeResultState,
} from './AuthController';
import type { AuthRepository } from './AuthRepository';

const user = UserAccount.fromJson({ id: 'u1', name: 'سارا', phoneNumber: '09120000000', wareHouse: { id: 'w', commodities: [] } });

/** Records every call; a verification waits until the test releases it. */
function recordingRepository() {
  const calls: string[][] = [];
  let releaseVerification: (() => void) | undefined;
  const repository: AuthRepository = {
    login: async (phone, password) => (calls.push(['login', phone, password]), success(user)),
    signUp: async (name, phone, password) => (calls.push(['signUp', name, phone, password]), success(true as const)),
    submitVerifyCode: async (phone, code): Promise<Result<UserAccount>> => {
      calls.push(['verify', phone, code]);
      await new Promise<void>((resolve) => (releaseVerification = resolve));
      return success(user);
    },
    resendCode: async (phone) => (calls.push(['resend', phone]), success('کد با موفقیت ارسال شد')),
  };
  return { repository, calls, release: () => releaseVerification?.() };
}

async function statesOf(event: LoginEvent | SignUpEvent) {
  const { repository, calls } = recordingRepository();
  const controller = new AuthController(repository);
  const states: unknown[] = [];
  controller.subscribe((state) => states.push(state));
  await controller.add(event);
  return { states, calls };
}

describe('validation, first failing rule only, nothing sent', () => {
  it.each([
    ['login: empty phone', new LoginEvent('   ', '123456'), authTexts.invalidPhone],
    ['login: four digits', new LoginEvent('0912', '123456'), authTexts.invalidPhone],
    ['login: empty password', new LoginEvent('09120000000', '  '), authTexts.emptyPassword],
    ['login: five letters inside blanks', new LoginEvent('09120000000', '  abcde  '), authTexts.shortPassword],
    ['sign-up: blank name before anything else', new SignUpEvent(' ', '', '', 'x'), authTexts.emptyName],
    ['sign-up: short phone', new SignUpEvent('سارا', '0912345678', '123456', '123456'), authTexts.invalidPhone],
    ['sign-up: empty password', new SignUpEvent('سارا', '09120000000', '', ''), authTexts.emptyPassword],
    ['sign-up: short password before the repeat', new SignUpEvent('سارا', '09120000000', '12345', 'other'), authTexts.shortPassword],
    ['sign-up: repeat differs', new SignUpEvent('سارا', '09120000000', '123456', '123457'), authTexts.passwordsDiffer],
  ])('%s', async (_name, event, message) => {
    const { states, calls } = await statesOf(event);
    expect(states).toEqual([new AuthLoadingState(), new AuthErrorState(message)]);
    expect(calls).toEqual([]);
  });
});

describe('what is sent', () => {
  it('nine digits inside blanks pass the phone check and are sent with the blanks', async () => {
    const { states, calls } = await statesOf(new LoginEvent(' 912000000 ', 'secret1'));
    expect(calls).toEqual([['login', ' 912000000 ', 'secret1']]);
    expect(states.at(-1)).toEqual(new LoginResultState(success(user)));
  });

  it('Persian and Arabic-Indic digits go out as Latin digits; the name as typed', async () => {
    const { calls, states } = await statesOf(new SignUpEvent(' سارا ', '۰۹۱۲٣٤٥۶۷۸۹', '۱۲۳۴۵۶', '۱۲۳۴۵۶'));
    expect(calls).toEqual([['signUp', ' سارا ', '09123456789', '123456']]);
    expect(states.at(-1)).toBeInstanceOf(SignUpResultState);
  });

  it('the password repeat is compared exactly, digits included', async () => {
    const { states, calls } = await statesOf(new SignUpEvent('سارا', '09120000000', '123456', '۱۲۳۴۵۶'));
    expect(states.at(-1)).toEqual(new AuthErrorState(authTexts.passwordsDiffer));
    expect(calls).toEqual([]);
  });
});

it('sends one verification at a time and converts the code', async () => {
  const { repository, calls, release } = recordingRepository();
  const controller = new AuthController(repository);
  const first = controller.add(new VerifyCodeEvent('۰۹۱۲۰۰۰۰۰۰۰', '۱۲۳۴'));
  const second = controller.add(new VerifyCodeEvent('09120000000', '1234'));
  await second;
  release();
  await first;
  expect(calls).toEqual([['verify', '09120000000', '1234']]);
  expect(controller.state).toBeInstanceOf(VerifyCodeResultState);
});
