/*
 * Runs the real warehouse controller against an in-memory repository and checks two records: the
 * calls that reach the repository and the states a subscriber hears. A case usually adds one
 * event, awaits `add` so that its handler has finished, then compares the records. A refusal shows
 * as an error state with no recorded call, an accepted request as a loading state followed by a
 * result state. Both records start empty for each test, so positions such as `states[1]` count
 * from the first state that test emitted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { failure, success, type Result } from '../core/Result';
import type { Commodity } from '../models/Commodity';
import type { WarehouseIOType } from '../models/enums';
import type { WarehouseIO } from '../models/WarehouseIO';
import { makeGoods, makeLine } from '../test/bookDataBuilders';
import {
  AddCommodityErrorState,
  AddCommodityEvent,
  AddCommodityResultState,
  AddWarehouseIOEvent,
  AddWarehouseIOResultState,
  CommoditySearchResultState,
  DeleteCommodityEvent,
  DeleteCommodityResultState,
  DeleteWarehouseIOEvent,
  DeleteWarehouseIOResultState,
  EditCommodityErrorState,
  EditCommodityEvent,
  EditCommodityResultState,
  InitialStockHiddenState,
  InitialStockShownState,
  InitialStockToggledEvent,
  InitialStockUnitMissingState,
  LoadWarehouseIOsEvent,
  SearchCommoditiesEvent,
  WarehouseController,
  WarehouseInitialState,
  WarehouseIOErrorState,
  WarehouseIOsLoadedState,
  WarehouseLoadingState,
  type AddCommodityFields,
  type WarehouseEvent,
  type WarehouseState,
} from './WarehouseController';
import type { CommodityChange, NewCommodity, NewWarehouseIO, WarehouseRepository } from './WarehouseRepository';

/** Answers what a case sets and records every call with its arguments. */
class FakeWarehouseRepository implements WarehouseRepository {
  /**
   * Each entry is the method name followed by its arguments in order, so a single comparison
   * checks which method ran, with what, how often and in what sequence.
   */
  readonly calls: [string, ...unknown[]][] = [];
  /**
   * Adding, editing and deleting goods all answer with this one object. Its id differs from the
   * `g1` that cases send, and cases compare it by identity, so a result rebuilt from the request
   * would not pass.
   */
  goods: Result<Commodity> = success(makeGoods({ id: 'g9' }));
  line: Result<WarehouseIO> = success(makeLine({ id: 'l9' }));
  /**
   * Read when the method is called, not when the fake is built, so a case may replace it with a
   * failure as long as it does so before adding its event.
   */
  lines: Result<WarehouseIO[]> = success([makeLine({ id: 'l2' }), makeLine({ id: 'l1' })]);

  addCommodity = async (commodity: NewCommodity) => {
    // Recorded before the answer is given, so a call counts even when the answer set for it is a
    // failure.
    this.calls.push(['addCommodity', commodity]);
    return this.goods;
  };
  editCommodity = async (change: CommodityChange) => {
    this.calls.push(['editCommodity', change]);
    return this.goods;
  };
  deleteCommodity = async (commodityId: string) => {
    this.calls.push(['deleteCommodity', commodityId]);
    return this.goods;
  };
  getWarehouseIOs = async (commodityId: string) => {
    this.calls.push(['getWarehouseIOs', commodityId]);
    return this.lines;
  };
  addWarehouseIO = async (line: NewWarehouseIO) => {
    this.calls.push(['addWarehouseIO', line]);
    return this.line;
  };
  deleteWarehouseIO = async (commodityId: string, warehouseIOId: string) => {
    // Both ids are plain strings, so the compiler would accept them swapped; recording them in
    // parameter order lets the delete case catch that.
    this.calls.push(['deleteWarehouseIO', commodityId, warehouseIOId]);
    return this.line;
  };
}

/**
 * Filled in by `beforeEach`. The `it.each` tables are evaluated earlier, while tests are being
 * collected, so a row must not read these three variables directly.
 */
let repository: FakeWarehouseRepository;
let controller: WarehouseController;
let states: WarehouseState[];

beforeEach(() => {
  repository = new FakeWarehouseRepository();
  controller = new WarehouseController(repository);
  states = [];
  // Subscribed after construction, and the expected lists begin with the first emitted state, so
  // `states` does not hold the initial one. The listener looks up the variable on each call and so
  // fills the current test's array.
  controller.subscribe((state) => states.push(state));
});

/**
 * Compares classes because `toEqual` ignores an object's class, and a state without fields, such
 * as the loading state, would equal any other empty object. Call it after awaiting `add`, since it
 * reads the list as it stands.
 */
const kinds = () => states.map((state) => state.constructor);
const picture = { blob: new Blob(['x']), fileName: 'IMG_7.jpg' };

it('starts in the initial state', () => {
  expect(controller.state).toBeInstanceOf(WarehouseInitialState);
});

describe('adding goods', () => {
  // The defaults pass the name and unit checks, so a row states only what it is about; `fields` is
  // spread last and therefore wins.
  const add = (fields: Partial<AddCommodityFields>) =>
    controller.add(new AddCommodityEvent({ name: 'برنج', unit: 'کیلو', ...fields }));

  // The name is checked before the unit, both trimmed.
  it.each<[string, Partial<AddCommodityFields>, string]>([
    ['an empty name and unit', { name: '', unit: '' }, 'نام کالا را وارد کنید'],
    ['a name of blanks', { name: '  \t' }, 'نام کالا را وارد کنید'],
    ['an empty unit', { unit: '' }, 'واحد را وارد کنید'],
    ['a unit of blanks', { unit: '   ' }, 'واحد را وارد کنید'],
  ])('refuses %s before any request', async (_, fields, message) => {
    // Both stock figures are readable, which leaves the name or the unit as the only ground for
    // refusal.
    await add({ ...fields, initialStock: { amountText: '5', buyPriceText: '100' } });
    // The list has exactly one entry: adding goods checks its input before emitting the loading
    // state, unlike adding a warehouse line.
    expect(states).toEqual([new AddCommodityErrorState(message)]);
    expect(repository.calls).toEqual([]);
  });

  // A figure that does not read is refused, never sent as none: the first of the form's order.
  it.each<[string, Partial<AddCommodityFields>, string]>([
    ['a sale price with a point', { sellPriceText: '12.5', initialStock: { amountText: '2..5', buyPriceText: 'abc' } }, 'مبلغ معتبر نیست'],
    ['a stock quantity with two points', { sellPriceText: '3,000', initialStock: { amountText: '2..5', buyPriceText: 'abc' } }, 'مقدار معتبر نیست'],
    ['a buy price with a point', { initialStock: { amountText: '2.5', buyPriceText: '12.5' } }, 'مبلغ معتبر نیست'],
  ])('refuses %s before any request', async (_, fields, message) => {
    await add(fields);
    // In the first row all three figures are unreadable and the sale price decides the message. In
    // the second, "3,000" reads as 3000, so the quantity "2..5" decides. In the third, 2.5 is a
    // valid quantity, but a price must be whole, so "12.5" is refused.
    expect(states).toEqual([new AddCommodityErrorState(message)]);
    expect(repository.calls).toEqual([]);
  });

  it.each<[string, Partial<AddCommodityFields>, Partial<NewCommodity>]>([
    ['no stock box and no texts', {}, { amount: undefined, buyPrice: undefined, sellPrice: undefined, description: '' }],
    [
      'the stock box ticked: quantity and buy price in Persian digits with separators',
      { initialStock: { amountText: '۲.۵', buyPriceText: '۱,۲۰۰' } },
      { amount: 2.5, buyPrice: 1200 },
    ],
    ['a whole quantity and blanks around the texts', { initialStock: { amountText: ' 3 ', buyPriceText: ' 90 ' } }, { amount: 3, buyPrice: 90 }],
    ['the stock box ticked with its fields left empty', { initialStock: { amountText: '', buyPriceText: ' ' } }, { amount: undefined, buyPrice: undefined }],
    ['a sale price with separators', { sellPriceText: ' ٣,٠٠٠ ' }, { sellPrice: 3000 }],
  ])('sends %s', async (_, fields, sent) => {
    await add(fields);
    // The outer list is exact, so there must be one call and no more; `objectContaining` leaves
    // the fields a row does not mention unchecked.
    expect(repository.calls).toEqual([['addCommodity', expect.objectContaining(sent)]]);
  });

  it('sends the name and description trimmed, the unit as typed and the picture, after the loading state', async () => {
    await add({ name: ' برنج ', unit: ' کیلو ', description: ' طارم ', image: picture });
    // The whole argument is compared here. `toEqual` treats a property set to undefined like an
    // absent one, so these entries say that no figure is sent, not that the key must exist.
    expect(repository.calls).toEqual([
      ['addCommodity', { amount: undefined, buyPrice: undefined, description: 'طارم', image: picture, name: 'برنج', sellPrice: undefined, unit: ' کیلو ' }],
    ]);
    expect(kinds()).toEqual([WarehouseLoadingState, AddCommodityResultState]);
    // Index 0 is the loading state. `toBe` requires the repository's own result object, passed on
    // without copying or unwrapping.
    expect((states[1] as AddCommodityResultState).result).toBe(repository.goods);
  });
});

describe('editing goods', () => {
  const stored = makeGoods({ id: 'g1' });
  // The description comes last here so that it can be left out, while the event takes it before
  // the sale price. All four are strings, so a mix-up would compile.
  const edit = (name: string, unit: string, sellPriceText: string, description = '') =>
    controller.add(new EditCommodityEvent(name, unit, description, sellPriceText, stored));

  // In order: the sale price, the unit, the name; unit and name trimmed.
  it.each<[string, [string, string, string], string]>([
    ['a sale price that is no number, before blank texts', ['', '', 'abc'], 'مبلغ معتبر نیست'],
    ['a sale price of blanks', ['برنج', 'کیلو', ' '], 'مبلغ معتبر نیست'],
    ['a sale price with a point', ['برنج', 'کیلو', '12.5'], 'مبلغ معتبر نیست'],
    ['an empty unit before an empty name', ['', '', ''], 'واحد را وارد کنید'],
    ['a unit of blanks', ['برنج', '  ', '1200'], 'واحد را وارد کنید'],
    ['an empty name', ['', 'کیلو', ''], 'نام را وارد کنید'],
    ['a name of blanks', ['   ', 'کیلو', ''], 'نام را وارد کنید'],
  ])('refuses %s before any request', async (_, [name, unit, sellPriceText], message) => {
    await edit(name, unit, sellPriceText);
    // Only an exactly empty sale price means none when editing: " " goes to the amount reader and
    // is refused, whereas adding goods takes blanks as none. With all three texts empty the price
    // passes as none, and the unit is reported before the name.
    expect(states).toEqual([new EditCommodityErrorState(message)]);
    expect(repository.calls).toEqual([]);
  });

  it.each<[string, string, number | undefined]>([
    ['grouped', '1,200', 1200],
    ['in Persian digits', '۱,۲۰۰', 1200],
    ['empty, as none', '', undefined],
  ])('reads a sale price typed %s', async (_, sellPriceText, sellPrice) => {
    await edit('برنج', 'کیلو', sellPriceText);
    expect(repository.calls).toEqual([['editCommodity', expect.objectContaining({ sellPrice })]]);
  });

  it('sends the goods id, the trimmed name and description, the unit as typed and the new picture', async () => {
    // Built directly because the `edit` helper takes no picture. The stored item contributes only
    // its id to the request; the rest comes from the typed texts and the picture.
    await controller.add(new EditCommodityEvent(' برنج ', ' کیسه ', ' ده کیلویی ', '', stored, picture));
    expect(repository.calls).toEqual([
      ['editCommodity', { commodityId: 'g1', description: 'ده کیلویی', image: picture, name: 'برنج', sellPrice: undefined, unit: ' کیسه ' }],
    ]);
    expect(kinds()).toEqual([WarehouseLoadingState, EditCommodityResultState]);
    expect((states[1] as EditCommodityResultState).result).toBe(repository.goods);
  });
});

describe('adding a warehouse line', () => {
  const goods = makeGoods({ id: 'g1' });
  // The refusals do not depend on direction or description, so those cases rely on the defaults.
  const addLine = (amountText: string, priceText: string, type: WarehouseIOType = 'income', description = '') =>
    controller.add(new AddWarehouseIOEvent(amountText, priceText, description, goods, type));

  // The loading state comes first; then the price, then the quantity, each above zero.
  it.each<[string, string, string, string]>([
    ['no price before no quantity', '', '', 'قیمت را وارد کنید'],
    ['a price of blanks', '5', '  ', 'قیمت را وارد کنید'],
    ['a price of 0, before no quantity', '', '0', 'مبلغ معتبر نیست'],
    ['a negative price', '5', '-5', 'مبلغ معتبر نیست'],
    ['a price that is no number', '5', 'abc', 'مبلغ معتبر نیست'],
    ['a price with a point', '5', '12.5', 'مبلغ معتبر نیست'],
    ['no quantity', '', '1,000', 'مقدار را وارد کنید'],
    ['a quantity of blanks', ' ', '1,000', 'مقدار را وارد کنید'],
    ['a quantity of 0', '0', '1,000', 'مقدار معتبر نیست'],
    ['a quantity of 0.0', '۰.۰', '1,000', 'مقدار معتبر نیست'],
    ['a negative quantity', '-2', '1,000', 'مقدار معتبر نیست'],
    ['a quantity that is no number', '2.5.1', '1,000', 'مقدار معتبر نیست'],
  ])('refuses %s', async (_, amountText, priceText, message) => {
    await addLine(amountText, priceText);
    // The quantity is not looked at until the price has passed: with an empty quantity and price
    // "0", the price reads as a number but is not above zero, so the price message wins over the
    // missing quantity.
    expect(states).toEqual([new WarehouseLoadingState(), new WarehouseIOErrorState(message)]);
    expect(repository.calls).toEqual([]);
  });

  it.each<[string, [string, string, WarehouseIOType, string], NewWarehouseIO]>([
    ['a fractional quantity in', ['2.5', '12', 'income', ''], {
      amount: 2.5, commodityId: 'g1', description: '', type: 'in', price: 12,
    }],
    ['a whole quantity out in Persian digits, the description trimmed', ['۳', '۱,۰۰۰', 'outcome', ' فروش نقدی '], {
      amount: 3, commodityId: 'g1', description: 'فروش نقدی', type: 'out', price: 1000,
    }],
    ['a grouped quantity', ['1,250.5', '7', 'income', ''], { amount: 1250.5, commodityId: 'g1', description: '', type: 'in', price: 7 }],
  ])('sends %s', async (_, [amountText, priceText, type, description], sent) => {
    await addLine(amountText, priceText, type, description);
    // Compared in full. The form's `income` and `outcome` must arrive as `in` and `out`, and
    // "1,250.5" as the number 1250.5.
    expect(repository.calls).toEqual([['addWarehouseIO', sent]]);
    expect(kinds()).toEqual([WarehouseLoadingState, AddWarehouseIOResultState]);
    expect((states[1] as AddWarehouseIOResultState).result).toBe(repository.line);
  });
});

describe('requests without checks', () => {
  // Rows hold functions so that each event is built inside its own test. The `abstract new
  // (...args: never[])` type accepts any state class, whatever its constructor takes.
  it.each<[string, () => WarehouseEvent, [string, ...unknown[]], abstract new (...args: never[]) => WarehouseState]>([
    ['deleting goods', () => new DeleteCommodityEvent('g1'), ['deleteCommodity', 'g1'], DeleteCommodityResultState],
    ['deleting a line', () => new DeleteWarehouseIOEvent('g1', 'l1'), ['deleteWarehouseIO', 'g1', 'l1'], DeleteWarehouseIOResultState],
    ['loading the lines', () => new LoadWarehouseIOsEvent('g1'), ['getWarehouseIOs', 'g1'], WarehouseIOsLoadedState],
  ])('%s: the loading state, then the result', async (_, event, call, resultState) => {
    await controller.add(event());
    expect(repository.calls).toEqual([call]);
    expect(kinds()).toEqual([WarehouseLoadingState, resultState]);
  });

  it('carries a failure to the page', async () => {
    repository.lines = failure('خطای نامشخص');
    await controller.add(new LoadWarehouseIOsEvent('g1'));
    // A failure has no state class of its own: it arrives inside the usual loaded state, so a page
    // has to inspect `result` before using the lines.
    expect((states[1] as WarehouseIOsLoadedState).result).toEqual(failure('خطای نامشخص'));
  });
});

describe('searching the goods', () => {
  // The stock texts come out as 15.0, 0.5, 12.0 and -3.0. The rice description holds its 10 in
  // Persian digits, which no stock text contains in Latin ones, so a query for it can match only
  // through the description.
  const goods = [
    makeGoods({ id: 'rice', name: 'برنج هاشمی', description: 'کیسه ۱۰ کیلویی', amount: 15 }),
    makeGoods({ id: 'tea', name: 'چای', description: '', amount: 0.5 }),
    makeGoods({ id: 'latin', name: 'Rice', description: 'long grain', amount: 12 }),
    makeGoods({ id: 'short', name: 'قند', description: '', amount: -3 }),
  ];

  it.each<[string, string, string[]]>([
    ['the digit 5 in the stock texts 15.0 and 0.5', '5', ['rice', 'tea']],
    ['a stock text with its point zero', '12.0', ['latin']],
    ['a shortage by its sign', '-3', ['short']],
    ['Persian digits against the stock', '۵', ['rice', 'tea']],
    // Converted, "10" is in no stock; unconverted, "۱۰" is in a description.
    ['Persian digits against a description, unconverted', '۱۰', ['rice']],
    ['a part of a name', 'برنج', ['rice']],
    ['a description', 'grain', ['latin']],
    ['another case, which does not match', 'rice', []],
    ['blanks around a name, kept as typed', ' چای', []],
  ])('finds %s', async (_, query, ids) => {
    await controller.add(new SearchCommoditiesEvent(query, goods));
    // Searching filters the list carried by the event, so there is no loading state and no
    // request. Matches keep the order of that list.
    expect(states).toHaveLength(1);
    expect((states[0] as CommoditySearchResultState).commodities.map((g) => g.id)).toEqual(ids);
    expect(repository.calls).toEqual([]);
  });

  it.each(['', '   '])('gives back the very list for the query %j', async (query) => {
    await controller.add(new SearchCommoditiesEvent(query, goods));
    // Identity, not equality: a blank query must return the list it was given, without a filtered
    // copy.
    expect((states[0] as CommoditySearchResultState).commodities).toBe(goods);
  });
});

describe('the initial-stock box', () => {
  // The unit is checked before the box's value, so a blank unit blocks unticking as well as
  // ticking. A unit that passes keeps its surrounding blanks in the shown state.
  it.each<[string, string, boolean, WarehouseState]>([
    ['ticked with an empty unit', '', true, new InitialStockUnitMissingState()],
    ['unticked with a unit of blanks', '  ', false, new InitialStockUnitMissingState()],
    ['ticked with a unit, kept as typed', ' کیلو ', true, new InitialStockShownState(' کیلو ')],
    ['unticked with a unit', 'کیلو', false, new InitialStockHiddenState()],
  ])('%s', async (_, unit, value, state) => {
    await controller.add(new InitialStockToggledEvent(unit, value));
    expect(states).toEqual([state]);
  });

  it('says "واحد را وارد کنید" each time, also twice in a row', async () => {
    await controller.add(new InitialStockToggledEvent('', true));
    await controller.add(new InitialStockToggledEvent('', false));
    // Two entries are expected, so the controller must not drop a state that equals the one before
    // it; otherwise a second tap would bring no message.
    expect(states.map((state) => (state as InitialStockUnitMissingState).message)).toEqual(['واحد را وارد کنید', 'واحد را وارد کنید']);
  });
});
