import { IonButton, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useState } from 'react';
import { useShown } from '../core/useShown';
import { BookDataController, WarehouseIOAddedEvent } from '../account/BookDataController';
import { BookDataStateRelay } from '../account/BookDataStateRelay';
import { useController, useControllerListener, useControllerState } from '../core/controllerHooks';
import { formatBigAmount } from '../core/format/money';
import { SearchField } from '../core/SearchField';
import { VirtualList } from '../core/VirtualList';
import type { Commodity } from '../models/Commodity';
import type { UserAccount } from '../models/UserAccount';
import { CommodityListItem } from './CommodityListItem';
import { openCommodityDetail, openNewCommodity, type WarehouseOpener } from './routes';
import {
  AddWarehouseIOResultState,
  SearchCommoditiesEvent,
  searchCommodities,
  WarehouseController,
  type WarehouseState,
} from './WarehouseController';
import './warehouse.css';

const rowHeight = 68;

/**
 * Page 2 of the home screen: the stock value, a search and the user's goods. It also reports
 * to the hub every line added on a goods page, which shares its controller.
 */
export function WarehouseScreen({ user }: { user: UserAccount }) {
  const controller = useController(WarehouseController);
  const hub = useController(BookDataController);
  // The hub's states after the shell has applied them; `hubStates.user` is the shell's user.
  const hubStates = useController(BookDataStateRelay);
  useControllerState(controller);
  useControllerState(hubStates);
  const [query, setQuery] = useState('');
  const shown = useShown();

  useControllerListener(controller, (next: WarehouseState) => {
    if (next instanceof AddWarehouseIOResultState && next.result.ok) {
      void hub.add(new WarehouseIOAddedEvent(next.result.value, hubStates.user));
    }
  });

  const opener: WarehouseOpener = { warehouse: () => hubStates.user.warehouse, isShown: () => shown.current };
  const warehouse = user.warehouse;
  // Filtered on show, so the list stays the query's after any change of the goods, whatever the
  // controller's last state; it is the filter the controller's search applies.
  const rows: readonly Commodity[] = searchCommodities(query, warehouse.commodities);
  const searching = query.trim() !== '';

  return (
    <div className="warehouse-page">
      <div className="warehouse-top">
        <h2 className="warehouse-value-title">ارزش کالاهای موجود(براساس آخرین قیمت خرید)</h2>
        <p className="warehouse-value">
          <span dir="ltr" className="warehouse-value-amount">
            {formatBigAmount(Math.trunc(warehouse.stockValue))}
          </span>{' '}
          تومان
        </p>
        <SearchField
          className="warehouse-search"
          value={query}
          placeholder="جستجو در انبار"
          onSearch={(text) => {
            setQuery(text);
            void controller.add(new SearchCommoditiesEvent(text, hubStates.user.warehouse.commodities));
          }}
        />
      </div>
      {rows.length === 0 ? (
        <p className="warehouse-note">{searching ? 'موردی یافت نشد' : 'کالایی هنوز ثبت نشده'}</p>
      ) : (
        <VirtualList
          className="warehouse-list"
          rowClassName="warehouse-list-row"
          label="کالاها"
          items={rows}
          rowHeight={rowHeight}
          keyOf={(goods) => goods.id}
          paddingEnd={48}
          renderRow={(goods) => <CommodityListItem commodity={goods} onTap={() => void openCommodityDetail(goods, opener)} />}
        />
      )}
      <IonButton className="new-commodity-fab" shape="round" onClick={() => void openNewCommodity(opener)}>
        <IonIcon slot="start" icon={add} />
        کالای جدید
      </IonButton>
    </div>
  );
}
