import type { ApiClient } from '../core/http/ApiClient';
import { guardRemote } from '../core/http/guards';
import { MultipartForm, type PictureFile } from '../core/http/MultipartForm';
import { realNumberText } from '../core/format/decimal';
import { serviceToken } from '../core/serviceLocator';
import { Commodity } from '../models/Commodity';
import { JsonReadError } from '../models/json';
import { WarehouseIO } from '../models/WarehouseIO';

/** A new goods item as it is sent. Prices are whole toman; an absent value goes as an empty field. */
export interface CommodityForm {
  /** Trimmed. */
  readonly name: string;
  /** Trimmed; empty when none. */
  readonly description: string;
  /** As typed. */
  readonly unit: string;
  /** The initial stock. */
  readonly amount?: number;
  readonly sellPrice?: number;
  readonly buyPrice?: number;
  readonly image?: PictureFile;
}

/** An edit of a goods item as it is sent: there is no buy price and no stock to change. */
export interface CommodityChangeForm {
  readonly commodityId: string;
  readonly name: string;
  readonly description: string;
  readonly unit: string;
  readonly sellPrice?: number;
  /** A newly picked picture; none keeps the stored one. */
  readonly image?: PictureFile;
}

/** A warehouse line typed by hand, as it is sent. */
export interface WarehouseIOForm {
  /** Whole or fractional quantity in the goods' unit. */
  readonly amount: number;
  /** Whole toman. */
  readonly price: number;
  readonly type: 'in' | 'out';
  readonly commodityId: string;
  /** Trimmed; empty when none. */
  readonly description: string;
}

export interface WarehouseRemoteDataSource {
  requestAddCommodity(form: CommodityForm): Promise<Commodity>;
  requestEditCommodity(form: CommodityChangeForm): Promise<Commodity>;
  /** The deleted goods as the server answers them. */
  requestDeleteCommodity(commodityId: string): Promise<Commodity>;
  /** The goods' lines in the order of the answer. */
  requestWarehouseIOs(commodityId: string): Promise<WarehouseIO[]>;
  requestAddWarehouseIO(form: WarehouseIOForm): Promise<WarehouseIO>;
  /** The deleted line as the server answers it. */
  requestDeleteWarehouseIO(commodityId: string, warehouseIOId: string): Promise<WarehouseIO>;
}

// Goods pictures travel as "image/jpg" whatever the file is, under the picked file's own name.
const GOODS_IMAGE_SUBTYPE = 'jpg';

export class WarehouseRemoteDataSourceImpl implements WarehouseRemoteDataSource {
  constructor(private readonly client: ApiClient) {}

  requestAddCommodity(form: CommodityForm): Promise<Commodity> {
    return guardRemote(async () => {
      const body = MultipartForm.fromMap(
        {
          image: form.image,
          name: form.name,
          description: form.description,
          unit: form.unit,
          amount: form.amount === undefined ? undefined : realNumberText(form.amount),
          sellPrice: form.sellPrice,
          buyPrice: form.buyPrice,
        },
        GOODS_IMAGE_SUBTYPE,
      );
      return Commodity.fromJson((await this.client.post('commodity', body)).data);
    });
  }

  requestEditCommodity(form: CommodityChangeForm): Promise<Commodity> {
    return guardRemote(async () => {
      const body = MultipartForm.fromMap(
        {
          image: form.image,
          name: form.name,
          description: form.description,
          unit: form.unit,
          // The edit never changes the stock: the field goes, always empty.
          amount: '',
          sellPrice: form.sellPrice,
        },
        GOODS_IMAGE_SUBTYPE,
      );
      return Commodity.fromJson((await this.client.patch('commodity', body, { id: form.commodityId })).data);
    });
  }

  requestDeleteCommodity(commodityId: string): Promise<Commodity> {
    return guardRemote(async () =>
      Commodity.fromJson((await this.client.delete('commodity', { query: { id: commodityId } })).data),
    );
  }

  requestWarehouseIOs(commodityId: string): Promise<WarehouseIO[]> {
    return guardRemote(async () => {
      const data = (await this.client.get('warehouse/io', { query: { id: commodityId } })).data;
      if (!Array.isArray(data)) throw new JsonReadError('warehouse/io', 'expected a list');
      return data.map(WarehouseIO.fromJson);
    });
  }

  requestAddWarehouseIO(form: WarehouseIOForm): Promise<WarehouseIO> {
    return guardRemote(async () =>
      WarehouseIO.fromJson(
        (
          await this.client.post('warehouse/io', {
            amount: form.amount,
            price: form.price,
            type: form.type,
            commodity: form.commodityId,
            description: form.description,
          })
        ).data,
      ),
    );
  }

  requestDeleteWarehouseIO(commodityId: string, warehouseIOId: string): Promise<WarehouseIO> {
    return guardRemote(async () =>
      WarehouseIO.fromJson(
        (await this.client.delete('warehouse/io', { query: { id: warehouseIOId }, body: { commodity: commodityId } })).data,
      ),
    );
  }
}

export const warehouseRemoteDataSourceToken = serviceToken<WarehouseRemoteDataSource>('WarehouseRemoteDataSource');
