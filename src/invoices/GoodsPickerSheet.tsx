import { IonButton, IonIcon } from '@ionic/react';
import { addOutline, cubeOutline } from 'ionicons/icons';
import { Fragment, useState } from 'react';
import { useControllerListener } from '../core/controllerHooks';
import { BorderedBox } from '../core/controls';
import { SearchField } from '../core/SearchField';
import { Sheet } from '../core/Sheet';
import type { Commodity } from '../models/Commodity';
import { CommodityListItem } from '../warehouse/CommodityListItem';
import { CommoditySearchResultState, SearchCommoditiesEvent, type WarehouseController, type WarehouseState } from '../warehouse/WarehouseController';
import '../warehouse/warehouse.css';
import './invoiceEditors.css';

export interface GoodsPickerSearch {
  /** The editor's own warehouse controller: its search results reach this sheet only. */
  readonly warehouse: WarehouseController;
  /** "کالای جدید": the editor opens the new-goods page and reopens the picker after it. */
  readonly onNewGoods: () => void;
}

export interface GoodsPickerSheetProps {
  readonly isOpen: boolean;
  /** The editor's picker list as it is at this opening. */
  readonly goods: readonly Commodity[];
  /** From the new-invoice editor only: the search field and "کالای جدید". */
  readonly search?: GoodsPickerSearch;
  readonly onChoose: (commodity: Commodity) => void;
  readonly onClose: () => void;
}

/** Hears the editor's warehouse controller while the searchable picker is open. */
function SearchListener(props: { warehouse: WarehouseController; onFound: (found: readonly Commodity[]) => void }) {
  useControllerListener(props.warehouse, (next: WarehouseState) => {
    if (next instanceof CommoditySearchResultState) props.onFound(next.commodities);
  });
  return null;
}

function GoodsPickerBody(props: GoodsPickerSheetProps) {
  const { search } = props;
  const [query, setQuery] = useState('');
  // The last search result of this opening; none shows the picker list.
  const [found, setFound] = useState<readonly Commodity[]>();
  const shown = found ?? props.goods;
  const empty = found ? 'موردی یافت نشد' : 'کالایی هنوز ثبت نشده';
  return (
    <div className="sheet goods-picker">
      <h2 className="sheet-header goods-picker-title">
        <IonIcon icon={cubeOutline} aria-hidden="true" /> انتخاب کالا
      </h2>
      <div className="sheet-body goods-picker-body">
        {search && <SearchListener warehouse={search.warehouse} onFound={setFound} />}
        {search && (
          <SearchField
            placeholder="جستجو در انبار"
            value={query}
            onSearch={(text) => {
              setQuery(text);
              void search.warehouse.add(new SearchCommoditiesEvent(text, props.goods));
            }}
          />
        )}
        <BorderedBox padding={0}>
          <div className="goods-picker-list">
            {shown.length === 0
              ? search && <p className="goods-picker-empty">{empty}</p>
              : shown.map((commodity, index) => (
                  <Fragment key={commodity.id}>
                    {index > 0 && <hr className="goods-picker-divider" />}
                    <CommodityListItem commodity={commodity} onTap={() => props.onChoose(commodity)} />
                  </Fragment>
                ))}
          </div>
        </BorderedBox>
        {search && (
          <IonButton expand="block" className="goods-picker-new" onClick={search.onNewGoods}>
            <IonIcon slot="start" icon={addOutline} aria-hidden="true" />
            کالای جدید
          </IonButton>
        )}
      </div>
    </div>
  );
}

/**
 * The goods an invoice does not hold yet. Each opening starts from the editor's picker list
 * as it is then; a tap on a row hands that goods item to the editor, which opens its line sheet.
 */
export function GoodsPickerSheet(props: GoodsPickerSheetProps) {
  return (
    <Sheet isOpen={props.isOpen} onClose={props.onClose} className="goods-picker-sheet">
      {props.isOpen && <GoodsPickerBody {...props} />}
    </Sheet>
  );
}
