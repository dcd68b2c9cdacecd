/*
 * Runs BankController against a repository that lives in memory, and checks what each event sends
 * out and which states come back. An event goes in through `controller.add`; the awaited call has
 * to settle after the handler's last emit, because the assertions read `states` and
 * `repository.calls` right after it. Input that is refused must leave `calls` empty and give a
 * single state, while a request gives the loading state and then its result. Repository,
 * controller and state list are rebuilt before each case, so a case may change the fake's answers
 * freely.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { failure, success, type Result } from '../core/Result';
import type { BankAccount } from '../models/BankAccount';
import type { BankTransaction } from '../models/BankTransaction';
import { makeAccount, makeBankLine } from '../test/bookDataBuilders';
import {
  AddBankAccountEvent,
  AddBankAccountResultState,
  AddBankTransactionEvent,
  AddBankTransactionInvalidState,
  AddBankTransactionResultState,
  BankAccountNameMissingState,
  BankAccountUnchangedState,
  BankController,
  BankLoadingState,
  BankTransactionsLoadedState,
  DeleteBankAccountEvent,
  DeleteBankAccountResultState,
  DeleteBankTransactionEvent,
  DeleteBankTransactionResultState,
  EditBankAccountEvent,
  EditBankAccountResultState,
  LoadBankTransactionsEvent,
  type BankState,
} from './BankController';
import type { BankRepository, NewBankTransaction } from './BankRepository';

/** Answers what a case sets and records every call with its arguments. */
class FakeBankRepository implements BankRepository {
  /**
   * Method name first, then the arguments in the order received, so one `toEqual` checks which
   * request went out, with what and how often. An empty list proves that no request was made.
   */
  readonly calls: [string, ...unknown[]][] = [];
  /**
   * Shared answer of adding, editing and deleting an account. The answers are read when a method
   * is called, so a case can replace them after the controller has been built. The id `a9` differs
   * from the `a1` the cases send, which keeps answer and input apart.
   */
  account: Result<BankAccount> = success(makeAccount({ id: 'a9' }));
  line: Result<BankTransaction> = success(makeBankLine({ id: 'bt9' }));
  lines: Result<BankTransaction[]> = success([]);

  /**
   * Needed to satisfy the interface; no event of the controller leads here, so the answer is
   * fixed.
   */
  getBankAccounts = async () => {
    this.calls.push(['getBankAccounts']);
    return success([]);
  };
  /**
   * Description comes before name here and in `editBankAccount`. Both are strings, so the compiler
   * would not notice a swap; the expected call lists do.
   */
  addBankAccount = async (balance: number | undefined, description: string, name: string) => {
    this.calls.push(['addBankAccount', balance, description, name]);
    return this.account;
  };
  editBankAccount = async (id: string, description: string, name: string) => {
    this.calls.push(['editBankAccount', id, description, name]);
    return this.account;
  };
  deleteBankAccount = async (id: string) => {
    this.calls.push(['deleteBankAccount', id]);
    return this.account;
  };
  getBankTransactions = async (bankId: string) => {
    this.calls.push(['getBankTransactions', bankId]);
    return this.lines;
  };
  addBankTransaction = async (transaction: NewBankTransaction) => {
    this.calls.push(['addBankTransaction', transaction]);
    return this.line;
  };
  deleteBankTransaction = async (bankId: string, transactionId: string) => {
    this.calls.push(['deleteBankTransaction', bankId, transactionId]);
    return this.line;
  };
}

let repository: FakeBankRepository;
let controller: BankController;
let states: BankState[];

beforeEach(() => {
  repository = new FakeBankRepository();
  controller = new BankController(repository);
  states = [];
  // The expected lists contain no BankInitialState: `states[0]` is the first state caused by the
  // event under test.
  controller.subscribe((state) => states.push(state));
});

/**
 * Reduces the states to their classes, for cases that care about the order of states and not about
 * what they carry.
 */
const kinds = () => states.map((state) => state.constructor);

describe('editing an account', () => {
  // Shared by the cases of this group, as the controller only reads the account and never writes
  // to it.
  const stored = makeAccount({ id: 'a1', name: 'ملت', description: 'حقوق' });

  // The second row trims to exactly the stored pair, so blanks alone do not count as a change.
  it.each<[string, string, string]>([
    ['the same pair', 'ملت', 'حقوق'],
    ['blanks around both', '  ملت ', '\tحقوق  '],
  ])('is unchanged with %s: no request', async (_, name, description) => {
    await controller.add(new EditBankAccountEvent(name, stored, description));
    expect(states).toEqual([new BankAccountUnchangedState()]);
    expect(repository.calls).toEqual([]);
  });

  // The third row changes the description as well: a missing name still stops the whole edit, and
  // the new description is not sent on its own.
  it.each<[string, string, string]>([
    ['a cleared name', '', 'حقوق'],
    ['a name of blanks', '   ', 'حقوق'],
    ['a cleared name and a new description', '', 'پس انداز'],
  ])('refuses %s with "نام را وراد کنید" and no request', async (_, name, description) => {
    await controller.add(new EditBankAccountEvent(name, stored, description));
    expect(states).toEqual([new BankAccountNameMissingState('نام را وراد کنید')]);
    expect(repository.calls).toEqual([]);
  });

  // The typed blank trims to the empty stored name, so the pair counts as equal. With the two
  // tests in the other order, this case would end in BankAccountNameMissingState.
  it('recognises an unchanged pair before the name test: an account stored without a name', async () => {
    await controller.add(new EditBankAccountEvent(' ', makeAccount({ name: '', description: '' }), ''));
    expect(states).toEqual([new BankAccountUnchangedState()]);
  });

  // The typed values are given as name, description, but `sent` lists description, name, the order
  // of the repository call. Both values go out even if just one of them changed.
  it.each<[string, string, string, [string, string]]>([
    ['only the description', 'ملت', ' پس انداز ', ['پس انداز', 'ملت']],
    ['only the name', ' ملت ۲ ', 'حقوق', ['حقوق', 'ملت ۲']],
  ])('sends a change of %s trimmed, with the other value unchanged', async (_, name, description, sent) => {
    await controller.add(new EditBankAccountEvent(name, stored, description));
    expect(repository.calls).toEqual([['editBankAccount', 'a1', ...sent]]);
    expect(kinds()).toEqual([BankLoadingState, EditBankAccountResultState]);
    // `toBe` asks for the same object: the repository's result is passed on as it is, not rebuilt.
    expect((states[1] as EditBankAccountResultState).result).toBe(repository.account);
  });

  // The typed pair has to differ from the stored one, otherwise the request that fails would never
  // be reached. `states[0]` is the loading state.
  it('carries a failed edit to the sheet', async () => {
    repository.account = failure('خطای نامشخص');
    await controller.add(new EditBankAccountEvent('تجارت', stored, ''));
    expect((states[1] as EditBankAccountResultState).result).toEqual(failure('خطای نامشخص'));
  });
});

describe('adding an account', () => {
  // An empty balance must arrive as `undefined`, not as 0. Unlike the amount of a transaction, a
  // negative balance is accepted here.
  it.each<[string, string, number | undefined]>([
    ['empty', '', undefined],
    ['blanks', '   ', undefined],
    ['separators and Persian digits', '۱,۲۵۰,۰۰۰', 1250000],
    ['Arabic-Indic digits with blanks around', ' ٣٠٠ ', 300],
    ['an overdrawn balance', '-5,000', -5000],
  ])('reads a balance of %s as %s', async (_, balance, read) => {
    await controller.add(new AddBankAccountEvent('ملت', balance, ''));
    expect(repository.calls).toEqual([['addBankAccount', read, '', 'ملت']]);
  });

  // Unreadable text and an empty field both end up as `undefined` inside the controller; these
  // rows prove that only the empty one is sent. The refusal arrives as a failed result with no
  // loading state before it.
  it.each([
    ['letters', 'abc'],
    ['a fraction', '12.5'],
  ])('refuses a balance of %s before any request, so the account never opens at 0 unasked', async (_, balance) => {
    await controller.add(new AddBankAccountEvent('ملت', balance, ''));
    expect(repository.calls).toEqual([]);
    expect(states).toEqual([new AddBankAccountResultState(failure('مبلغ معتبر نیست'))]);
  });

  // Adding has no test for a missing name, in contrast to editing: two blanks are sent as an empty
  // name.
  it('sends name and description trimmed, an empty name included, after the loading state', async () => {
    await controller.add(new AddBankAccountEvent('  ', '', '  قرض الحسنه '));
    expect(repository.calls).toEqual([['addBankAccount', undefined, 'قرض الحسنه', '']]);
    expect(kinds()).toEqual([BankLoadingState, AddBankAccountResultState]);
  });
});

describe('adding a deposit or withdrawal', () => {
  // Months count from 0, so 2 is March. The single-digit hour, minute and second and the 40
  // milliseconds make the padding visible in the expected `2024-03-20T09:05:07.040`. The date is
  // built and formatted in local time, so the text is the same in every time zone.
  const date = new Date(2024, 2, 20, 9, 5, 7, 40);
  const picture = { blob: new Blob(['x']), fileName: 'p.jpg' };
  const add = (amountText: string, ioType: 'income' | 'outcome' = 'income') =>
    controller.add(new AddBankTransactionEvent('a1', amountText, ioType, 'پایا', ' حقوق ', date, picture));

  // Only blank text counts as missing; everything else that gives no number above zero is invalid.
  // `0,000` reads as 0 and so falls under the second message.
  it.each<[string, string, string]>([
    ['empty', '', 'مبلغ را وارد کنید'],
    ['blanks only', '   ', 'مبلغ را وارد کنید'],
    ['zero', '0', 'مبلغ معتبر نیست'],
    ['zero with separators', '0,000', 'مبلغ معتبر نیست'],
    ['negative', '-500', 'مبلغ معتبر نیست'],
    ['a fraction', '12.5', 'مبلغ معتبر نیست'],
    ['letters', '۱۲a', 'مبلغ معتبر نیست'],
  ])('refuses an amount that is %s without a request', async (_, amountText, message) => {
    await add(amountText);
    expect(states).toEqual([new AddBankTransactionInvalidState(message)]);
    expect(repository.calls).toEqual([]);
  });

  it.each<[string, string, number]>([
    ['Latin digits', '1500', 1500],
    ['separators', '1,234', 1234],
    ['Persian digits with separators', '۱۵۰,۰۰۰', 150000],
    ['Arabic-Indic digits', '٤٥٦', 456],
  ])('sends an amount in %s as the plain number', async (_, amountText, cost) => {
    await add(amountText);
    // The description keeps its blanks, unlike that of an account, and the picture is handed over
    // untouched.
    expect(repository.calls).toEqual([
      [
        'addBankTransaction',
        { bankId: 'a1', cost, date: '2024-03-20T09:05:07.040', description: ' حقوق ', image: picture, ioType: 'in', type: 'پایا' },
      ],
    ]);
    expect(kinds()).toEqual([BankLoadingState, AddBankTransactionResultState]);
  });

  it('sends a withdrawal as "out"', async () => {
    await add('10', 'outcome');
    expect(repository.calls[0][1]).toMatchObject({ ioType: 'out' });
  });
});

describe('the requests that only pass ids', () => {
  // Each row wraps its event in a function because the table is built before `beforeEach` has
  // assigned `controller`; the function looks it up only when the case runs.
  it.each<[string, () => Promise<void>, unknown[], unknown]>([
    ['deleting an account', () => controller.add(new DeleteBankAccountEvent('a1')), ['deleteBankAccount', 'a1'], DeleteBankAccountResultState],
    [
      'deleting a transaction',
      () => controller.add(new DeleteBankTransactionEvent('a1', 'bt1')),
      ['deleteBankTransaction', 'a1', 'bt1'],
      DeleteBankTransactionResultState,
    ],
    ['loading the transactions', () => controller.add(new LoadBankTransactionsEvent('a1')), ['getBankTransactions', 'a1'], BankTransactionsLoadedState],
  ])('%s emits the loading state, then the result', async (_, send, call, resultState) => {
    await send();
    expect(repository.calls).toEqual([call]);
    expect(kinds()).toEqual([BankLoadingState, resultState]);
  });

  // A failed request does not reject `add`; it arrives inside the same state class as a success.
  it('carries a failed load of the transactions', async () => {
    repository.lines = failure('خطای نامشخص');
    await controller.add(new LoadBankTransactionsEvent('a1'));
    expect((states[1] as BankTransactionsLoadedState).result).toEqual(failure('خطای نامشخص'));
  });
});
