import { Controller } from '../core/Controller';
import { quantityAmount, readAmount, wholeAmount, type AmountRule } from '../core/format/amount';
import { realNumberText } from '../core/format/decimal';
import { toLatinDigits } from '../core/format/digits';
import type { PictureFile } from '../core/http/MultipartForm';
import type { Result } from '../core/Result';
import { serviceLocator, serviceToken } from '../core/serviceLocator';
import type { Commodity } from '../models/Commodity';
import { ioDirectionText, type WarehouseIOType } from '../models/enums';
import type { WarehouseIO } from '../models/WarehouseIO';
import { warehouseRepositoryToken, type WarehouseRepository } from './WarehouseRepository';

export const commodityNameMissingText = 'نام کالا را وارد کنید';
export const unitMissingText = 'واحد را وارد کنید';
export const nameMissingText = 'نام را وارد کنید';
export const priceInvalidText = 'مبلغ معتبر نیست';
export const priceMissingText = 'قیمت را وارد کنید';
export const quantityMissingText = 'مقدار را وارد کنید';
export const quantityInvalidText = 'مقدار معتبر نیست';

/** A goods price in toman: whole, twelve digits (sixteen characters grouped). */
export const goodsPriceRule = wholeAmount(12);
/** A stock or warehouse-line quantity: whole or fractional, nine digits (eleven characters grouped). */
export const stockQuantityRule = quantityAmount(9);

// ---- Events ----

export abstract class WarehouseEvent {}

/** The new-goods form's stock box was tapped. */
export class InitialStockToggledEvent extends WarehouseEvent {
  constructor(
    /** The unit field's text as typed. */
    readonly unit: string,
    /** The box's new value. */
    readonly value: boolean,
  ) {
    super();
  }
}

export class SearchCommoditiesEvent extends WarehouseEvent {
  constructor(
    /** As typed. */
    readonly query: string,
    /** The list to filter, usually the warehouse's goods. */
    readonly commodities: readonly Commodity[],
  ) {
    super();
  }
}

export class DeleteCommodityEvent extends WarehouseEvent {
  constructor(readonly commodityId: string) {
    super();
  }
}

export class DeleteWarehouseIOEvent extends WarehouseEvent {
  constructor(
    readonly commodityId: string,
    readonly warehouseIOId: string,
  ) {
    super();
  }
}

export class EditCommodityEvent extends WarehouseEvent {
  constructor(
    /** The four texts as typed. */
    readonly name: string,
    readonly unit: string,
    readonly description: string,
    readonly sellPriceText: string,
    /** The goods item being edited. */
    readonly commodity: Commodity,
    /** A newly picked picture; none keeps the stored one. */
    readonly image?: PictureFile,
  ) {
    super();
  }
}

export class AddWarehouseIOEvent extends WarehouseEvent {
  constructor(
    /** The three texts as typed. */
    readonly amountText: string,
    readonly priceText: string,
    readonly description: string,
    readonly commodity: Commodity,
    /** `income` moves the goods in, `outcome` out. */
    readonly type: WarehouseIOType,
  ) {
    super();
  }
}

export class LoadWarehouseIOsEvent extends WarehouseEvent {
  constructor(readonly commodityId: string) {
    super();
  }
}

/** What the new-goods form sends, every text as typed. */
export interface AddCommodityFields {
  readonly name: string;
  readonly unit: string;
  readonly image?: PictureFile;
  readonly description?: string;
  readonly sellPriceText?: string;
  /**
   * The stock quantity and buy price texts: give them only when the stock box is ticked at the
   * moment of saving, so texts left in hidden fields never create stock.
   */
  readonly initialStock?: { readonly amountText: string; readonly buyPriceText: string };
}

export class AddCommodityEvent extends WarehouseEvent implements AddCommodityFields {
  readonly name: string;
  readonly unit: string;
  readonly image?: PictureFile;
  readonly description?: string;
  readonly sellPriceText?: string;
  readonly initialStock?: { readonly amountText: string; readonly buyPriceText: string };

  constructor(fields: AddCommodityFields) {
    super();
    this.name = fields.name;
    this.unit = fields.unit;
    this.image = fields.image;
    this.description = fields.description;
    this.sellPriceText = fields.sellPriceText;
    this.initialStock = fields.initialStock;
  }
}

// ---- States ----

export abstract class WarehouseState {}

export class WarehouseInitialState extends WarehouseState {}
/** A request is running. */
export class WarehouseLoadingState extends WarehouseState {}

/** New goods refused before any request. */
export class AddCommodityErrorState extends WarehouseState {
  constructor(readonly message: string) {
    super();
  }
}
export class AddCommodityResultState extends WarehouseState {
  constructor(readonly result: Result<Commodity>) {
    super();
  }
}
/** An edit refused before any request. */
export class EditCommodityErrorState extends WarehouseState {
  constructor(readonly message: string) {
    super();
  }
}
export class EditCommodityResultState extends WarehouseState {
  constructor(readonly result: Result<Commodity>) {
    super();
  }
}
/** On success, the deleted goods as the server held them (stock and buy price included). */
export class DeleteCommodityResultState extends WarehouseState {
  constructor(readonly result: Result<Commodity>) {
    super();
  }
}
/** The lines of one goods item, newest first. */
export class WarehouseIOsLoadedState extends WarehouseState {
  constructor(readonly result: Result<WarehouseIO[]>) {
    super();
  }
}
/** A line refused before any request (after the loading state). */
export class WarehouseIOErrorState extends WarehouseState {
  constructor(readonly message: string) {
    super();
  }
}
export class AddWarehouseIOResultState extends WarehouseState {
  constructor(readonly result: Result<WarehouseIO>) {
    super();
  }
}
/** On success, the deleted line. */
export class DeleteWarehouseIOResultState extends WarehouseState {
  constructor(readonly result: Result<WarehouseIO>) {
    super();
  }
}
export class CommoditySearchResultState extends WarehouseState {
  constructor(readonly commodities: readonly Commodity[]) {
    super();
  }
}
/** The stock box may not change while the unit is blank. */
export class InitialStockUnitMissingState extends WarehouseState {
  readonly message = unitMissingText;
}
/** Show the stock quantity and buy price fields, labelled with this unit. */
export class InitialStockShownState extends WarehouseState {
  constructor(readonly unit: string) {
    super();
  }
}
export class InitialStockHiddenState extends WarehouseState {}

// ---- Parsing and search ----

/** An optional typed figure: a blank text gives none, one that its rule does not read gives false. */
function readOptional(text: string | undefined, rule: AmountRule): number | undefined | false {
  if (text === undefined || text.trim() === '') return undefined;
  return readAmount(text, rule) ?? false;
}

/**
 * The goods whose stock text ("12.0", "0.5") holds the query in Latin digits, or whose name or
 * description holds it as typed. A blank query gives the list itself. The warehouse page also
 * calls this to keep its list filtered across redraws.
 */
export function searchCommodities(query: string, commodities: readonly Commodity[]): readonly Commodity[] {
  if (query.trim() === '') return commodities;
  const digits = toLatinDigits(query);
  return commodities.filter(
    (goods) =>
      realNumberText(goods.amount).includes(digits) || goods.description.includes(query) || goods.name.includes(query),
  );
}

// ---- Controller ----

/**
 * Every change of the user's goods and warehouse lines. It keeps no data and patches nothing:
 * the page that asked sends the result to the hub. One instance serves the warehouse pages, so
 * each of them hears every state.
 */
export class WarehouseController extends Controller<WarehouseEvent, WarehouseState> {
  constructor(private readonly repository: WarehouseRepository = serviceLocator.get(warehouseRepositoryToken)) {
    super(new WarehouseInitialState());
    this.on(InitialStockToggledEvent, (event) => this.onInitialStockToggled(event));
    this.on(SearchCommoditiesEvent, (event) => this.onSearchCommodities(event));
    this.on(DeleteCommodityEvent, (event) => this.onDeleteCommodity(event));
    this.on(DeleteWarehouseIOEvent, (event) => this.onDeleteWarehouseIO(event));
    this.on(EditCommodityEvent, (event) => this.onEditCommodity(event));
    this.on(AddWarehouseIOEvent, (event) => this.onAddWarehouseIO(event));
    this.on(LoadWarehouseIOsEvent, (event) => this.onLoadWarehouseIOs(event));
    this.on(AddCommodityEvent, (event) => this.onAddCommodity(event));
  }

  private onInitialStockToggled({ unit, value }: InitialStockToggledEvent): void {
    if (unit.trim() === '') this.emit(new InitialStockUnitMissingState());
    else if (value) this.emit(new InitialStockShownState(unit));
    else this.emit(new InitialStockHiddenState());
  }

  private onSearchCommodities({ query, commodities }: SearchCommoditiesEvent): void {
    this.emit(new CommoditySearchResultState(searchCommodities(query, commodities)));
  }

  private async onDeleteCommodity({ commodityId }: DeleteCommodityEvent): Promise<void> {
    this.emit(new WarehouseLoadingState());
    this.emit(new DeleteCommodityResultState(await this.repository.deleteCommodity(commodityId)));
  }

  private async onDeleteWarehouseIO({ commodityId, warehouseIOId }: DeleteWarehouseIOEvent): Promise<void> {
    this.emit(new WarehouseLoadingState());
    this.emit(new DeleteWarehouseIOResultState(await this.repository.deleteWarehouseIO(commodityId, warehouseIOId)));
  }

  private async onEditCommodity(event: EditCommodityEvent): Promise<void> {
    const sellPrice = event.sellPriceText === '' ? undefined : readAmount(event.sellPriceText, goodsPriceRule);
    if (sellPrice === undefined && event.sellPriceText !== '') {
      this.emit(new EditCommodityErrorState(priceInvalidText));
      return;
    }
    // Checked trimmed, as the add does, so a name of blanks never reaches the server.
    if (event.unit.trim() === '') {
      this.emit(new EditCommodityErrorState(unitMissingText));
      return;
    }
    const name = event.name.trim();
    if (name === '') {
      this.emit(new EditCommodityErrorState(nameMissingText));
      return;
    }
    this.emit(new WarehouseLoadingState());
    this.emit(
      new EditCommodityResultState(
        await this.repository.editCommodity({
          commodityId: event.commodity.id,
          description: event.description.trim(),
          image: event.image,
          name,
          sellPrice,
          unit: event.unit,
        }),
      ),
    );
  }

  /** The loading state comes before the checks: a refused line shows the progress briefly. */
  private async onAddWarehouseIO(event: AddWarehouseIOEvent): Promise<void> {
    this.emit(new WarehouseLoadingState());
    if (event.priceText.trim() === '') {
      this.emit(new WarehouseIOErrorState(priceMissingText));
      return;
    }
    const price = readAmount(event.priceText, goodsPriceRule);
    if (price === undefined || price <= 0) {
      this.emit(new WarehouseIOErrorState(priceInvalidText));
      return;
    }
    if (event.amountText.trim() === '') {
      this.emit(new WarehouseIOErrorState(quantityMissingText));
      return;
    }
    const amount = readAmount(event.amountText, stockQuantityRule);
    if (amount === undefined || amount <= 0) {
      this.emit(new WarehouseIOErrorState(quantityInvalidText));
      return;
    }
    this.emit(
      new AddWarehouseIOResultState(
        await this.repository.addWarehouseIO({
          amount,
          commodityId: event.commodity.id,
          description: event.description.trim(),
          type: ioDirectionText(event.type),
          price,
        }),
      ),
    );
  }

  private async onLoadWarehouseIOs({ commodityId }: LoadWarehouseIOsEvent): Promise<void> {
    this.emit(new WarehouseLoadingState());
    this.emit(new WarehouseIOsLoadedState(await this.repository.getWarehouseIOs(commodityId)));
  }

  private async onAddCommodity(event: AddCommodityEvent): Promise<void> {
    const name = event.name.trim();
    if (name === '') {
      this.emit(new AddCommodityErrorState(commodityNameMissingText));
      return;
    }
    if (event.unit.trim() === '') {
      this.emit(new AddCommodityErrorState(unitMissingText));
      return;
    }
    // A figure left blank goes as none.
    const stock = event.initialStock;
    const sellPrice = readOptional(event.sellPriceText, goodsPriceRule);
    const amount = readOptional(stock?.amountText, stockQuantityRule);
    const buyPrice = readOptional(stock?.buyPriceText, goodsPriceRule);
    if (sellPrice === false || amount === false || buyPrice === false) {
      // The first figure of the form that does not read: the sale price, the quantity, the buy price.
      this.emit(new AddCommodityErrorState(sellPrice !== false && amount === false ? quantityInvalidText : priceInvalidText));
      return;
    }
    this.emit(new WarehouseLoadingState());
    this.emit(
      new AddCommodityResultState(
        await this.repository.addCommodity({
          amount,
          buyPrice,
          description: event.description?.trim() ?? '',
          image: event.image,
          name,
          sellPrice,
          unit: event.unit,
        }),
      ),
    );
  }
}

export const warehouseControllerToken = serviceToken<WarehouseController>('WarehouseController');
