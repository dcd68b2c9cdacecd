import { guardRepository } from '../core/http/guards';
import { cacheUploadedImage } from '../core/picture/pictureCache';
import type { Result } from '../core/Result';
import { serviceToken } from '../core/serviceLocator';
import type { Commodity } from '../models/Commodity';
import type { WarehouseIO } from '../models/WarehouseIO';
import type {
  CommodityChangeForm,
  CommodityForm,
  WarehouseIOForm,
  WarehouseRemoteDataSource,
} from './WarehouseRemoteDataSource';

/** Shown when the add fails without a message: the usual cause is a name already in use. */
export const duplicateCommodityNameText = 'کالایی با این نام قبلا ثبت شده، نام دیگری انتخاب کنید';

/** A new goods item: texts as they are to be stored, prices whole toman, each number optional. */
export type NewCommodity = CommodityForm;
/** An edit of a goods item. */
export type CommodityChange = CommodityChangeForm;
/** A warehouse line typed by hand. */
export type NewWarehouseIO = WarehouseIOForm;

export interface WarehouseRepository {
  /** After a success with a picture, the picture is in the cache under its new id. */
  addCommodity(commodity: NewCommodity): Promise<Result<Commodity>>;
  editCommodity(change: CommodityChange): Promise<Result<Commodity>>;
  /** The deleted goods, with their stock and buy price as the server held them. */
  deleteCommodity(commodityId: string): Promise<Result<Commodity>>;
  /** The goods' lines, newest first. */
  getWarehouseIOs(commodityId: string): Promise<Result<WarehouseIO[]>>;
  addWarehouseIO(line: NewWarehouseIO): Promise<Result<WarehouseIO>>;
  /** The deleted line. */
  deleteWarehouseIO(commodityId: string, warehouseIOId: string): Promise<Result<WarehouseIO>>;
}

export class WarehouseRepositoryImpl implements WarehouseRepository {
  constructor(private readonly remote: WarehouseRemoteDataSource) {}

  addCommodity(commodity: NewCommodity): Promise<Result<Commodity>> {
    return guardRepository(async () => {
      const saved = await this.remote.requestAddCommodity(commodity);
      // A picture just sent shows from the cache, without a download; a failed copy only costs one.
      if (commodity.image && saved.imageId) await cacheUploadedImage(commodity.image, saved.imageId);
      return saved;
    }, duplicateCommodityNameText);
  }

  editCommodity(change: CommodityChange): Promise<Result<Commodity>> {
    return guardRepository(() => this.remote.requestEditCommodity(change));
  }

  deleteCommodity(commodityId: string): Promise<Result<Commodity>> {
    return guardRepository(() => this.remote.requestDeleteCommodity(commodityId));
  }

  getWarehouseIOs(commodityId: string): Promise<Result<WarehouseIO[]>> {
    // The server answers oldest first; the goods detail lists the newest first.
    return guardRepository(async () => (await this.remote.requestWarehouseIOs(commodityId)).reverse());
  }

  addWarehouseIO(line: NewWarehouseIO): Promise<Result<WarehouseIO>> {
    return guardRepository(() => this.remote.requestAddWarehouseIO(line));
  }

  deleteWarehouseIO(commodityId: string, warehouseIOId: string): Promise<Result<WarehouseIO>> {
    return guardRepository(() => this.remote.requestDeleteWarehouseIO(commodityId, warehouseIOId));
  }
}

export const warehouseRepositoryToken = serviceToken<WarehouseRepository>('WarehouseRepository');
