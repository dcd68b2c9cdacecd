/*
 * Turns the events of the sign-up, sign-in and code screens into states. Each request handler
 * emits the loading state, calls the repository with phone, password and code in Latin digits, and
 * emits a state that carries the repository's result, success or failure alike. Sign-up and
 * sign-in check the input in between and end in an error state, without a request, when a rule
 * fails. The one thing kept between events is the flag that admits a single verification at a
 * time.
 */
import { Controller } from '../core/Controller';
import { toLatinDigits } from '../core/format/digits';
import type { Result } from '../core/Result';
import type { UserAccount } from '../models/UserAccount';
import type { AuthRepository } from './AuthRepository';

export class SignUpEvent {
  constructor(
    readonly name: string,
    readonly phone: string,
    readonly password: string,
    readonly repeatedPassword: string,
  ) {}
}
export class LoginEvent {
  constructor(
    readonly phone: string,
    readonly password: string,
  ) {}
}
export class VerifyCodeEvent {
  constructor(
    readonly phone: string,
    readonly code: string,
  ) {}
}
export class ResendCodeEvent {
  constructor(readonly phone: string) {}
}
export class CountdownFinishedEvent {}

export type AuthEvent = SignUpEvent | LoginEvent | VerifyCodeEvent | ResendCodeEvent | CountdownFinishedEvent;

export class AuthInitialState {}
export class AuthLoadingState {}
/**
 * Holds a text from the input checks; a request that fails shows up in the `result` of its own
 * state instead.
 */
export class AuthErrorState {
  constructor(readonly message: string) {}
}
export class LoginResultState {
  constructor(readonly result: Result<UserAccount>) {}
}
export class SignUpResultState {
  constructor(readonly result: Result<true>) {}
}
export class VerifyCodeResultState {
  constructor(readonly result: Result<UserAccount>) {}
}
export class ResendCodeResultState {
  constructor(readonly result: Result<string>) {}
}
export class CountdownFinishedState {}

export type AuthState =
  | AuthInitialState
  | AuthLoadingState
  | AuthErrorState
  | LoginResultState
  | SignUpResultState
  | VerifyCodeResultState
  | ResendCodeResultState
  | CountdownFinishedState;

export const authTexts = {
  invalidPhone: 'یک شماره همراه معتبر وارد کنید',
  emptyPassword: 'رمزعبور را وارد کنید',
  shortPassword: 'طول رمزعبور حداقل باید ۶ کاراکتر باشد',
  emptyName: 'نام و نام خانوادگی را وارد کنید',
  passwordsDiffer: 'تکرار رمزعبور با رمزعبور وارد شده یکسان نیست',
} as const;

/** The first failing rule of a phone and password pair, in the order the screens check them. */
function phoneAndPasswordProblem(phone: string, password: string): string | undefined {
  // The untrimmed length counts, so blanks around a short number pass.
  if (phone.trim() === '' || phone.length < 11) return authTexts.invalidPhone;
  if (password.trim() === '') return authTexts.emptyPassword;
  // Blanks at the ends do not count: '  12345 ' has 8 characters, but 5 remain and it is refused.
  if (password.trim().length < 6) return authTexts.shortPassword;
  return undefined;
}

/** Sign-up, sign-in and phone verification of one screen. */
export class AuthController extends Controller<AuthEvent, AuthState> {
  private verifying = false;

  constructor(private readonly auth: AuthRepository) {
    super(new AuthInitialState());
    this.on(SignUpEvent, (event) => this.onSignUp(event));
    this.on(LoginEvent, (event) => this.onLogin(event));
    this.on(VerifyCodeEvent, (event) => this.onVerifyCode(event));
    this.on(ResendCodeEvent, (event) => this.onResendCode(event));
    this.on(CountdownFinishedEvent, () => this.emit(new CountdownFinishedState()));
  }

  // States compare by value: the same kind with the same fields.
  protected override isSameState(previous: AuthState, next: AuthState): boolean {
    // Needed because several states have no fields: loading and initial would otherwise compare as
    // equal.
    if (previous.constructor !== next.constructor) return false;
    // States lacking a field read undefined on both sides, which counts as equal. A state with a
    // field of another name has to be added here, or two different ones pass as the same.
    const a = previous as Partial<Record<'message' | 'result', unknown>>;
    const b = next as Partial<Record<'message' | 'result', unknown>>;
    // `result` is compared by reference, so two answers with equal content in separate objects
    // count as different.
    return a.message === b.message && a.result === b.result;
  }

  private async onSignUp(event: SignUpEvent): Promise<void> {
    this.emit(new AuthLoadingState());
    // The first failing rule wins: name, then phone, then password, then the repetition, which is
    // compared as typed. With an empty name and a short password only the name is reported.
    const problem =
      event.name.trim() === ''
        ? authTexts.emptyName
        : (phoneAndPasswordProblem(event.phone, event.password) ??
          (event.password !== event.repeatedPassword ? authTexts.passwordsDiffer : undefined));
    if (problem) {
      this.emit(new AuthErrorState(problem));
      return;
    }
    const result = await this.auth.signUp(event.name, toLatinDigits(event.phone), toLatinDigits(event.password));
    this.emit(new SignUpResultState(result));
  }

  private async onLogin(event: LoginEvent): Promise<void> {
    this.emit(new AuthLoadingState());
    const problem = phoneAndPasswordProblem(event.phone, event.password);
    if (problem) {
      this.emit(new AuthErrorState(problem));
      return;
    }
    const result = await this.auth.login(toLatinDigits(event.phone), toLatinDigits(event.password));
    this.emit(new LoginResultState(result));
  }

  // One verification at a time: a second send while one runs is dropped.
  private async onVerifyCode(event: VerifyCodeEvent): Promise<void> {
    // A dropped event emits nothing, not even the loading state.
    if (this.verifying) return;
    this.verifying = true;
    try {
      this.emit(new AuthLoadingState());
      const result = await this.auth.submitVerifyCode(toLatinDigits(event.phone), toLatinDigits(event.code));
      this.emit(new VerifyCodeResultState(result));
    } finally {
      // Runs after a rejection too; otherwise the flag would stay set and each later code would be
      // dropped.
      this.verifying = false;
    }
  }

  private async onResendCode(event: ResendCodeEvent): Promise<void> {
    this.emit(new AuthLoadingState());
    this.emit(new ResendCodeResultState(await this.auth.resendCode(toLatinDigits(event.phone))));
  }
}
