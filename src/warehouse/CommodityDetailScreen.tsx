import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowForward, createOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { BookDataController, CommodityDeletedEvent, WarehouseIODeletedEvent } from '../account/BookDataController';
import { useController, useControllerListener, useControllerState } from '../core/controllerHooks';
import { closeDialog, showConfirmDialog } from '../core/dialogs';
import { useLoadingOverlay } from '../core/loadingOverlay';
import { appNavigator, useBackButton } from '../core/navigation';
import { showToast } from '../core/toast';
import { UserText } from '../core/UserText';
import { useRequestProgress, useSingleExecution } from '../core/useSingleExecution';
import { VirtualList } from '../core/VirtualList';
import type { Commodity } from '../models/Commodity';
import type { WarehouseIOType } from '../models/enums';
import type { Warehouse } from '../models/Warehouse';
import type { WarehouseIO } from '../models/WarehouseIO';
import { openEditCommodity } from './routes';
import { formatStockQuantity, moveGreen, red, stockStatusColor, stockStatusText } from './warehouseAppearance';
import {
  AddWarehouseIOResultState,
  DeleteCommodityEvent,
  DeleteCommodityResultState,
  DeleteWarehouseIOEvent,
  DeleteWarehouseIOResultState,
  EditCommodityResultState,
  LoadWarehouseIOsEvent,
  WarehouseController,
  WarehouseIOsLoadedState,
  type WarehouseState,
} from './WarehouseController';
import { WarehouseIODetailSheet } from './WarehouseIODetailSheet';
import { finishWarehouseIOEntry, WarehouseIOEntrySheet } from './WarehouseIOEntrySheet';
import { WarehouseIOListItem } from './WarehouseIOListItem';
import './warehouse.css';

const lineRowHeight = 64;

/** The stock: quantity and unit, and whether there is stock or a shortage, in the status colour. */
export function buildStockBox(goods: Commodity) {
  const color = stockStatusColor(goods.amount);
  return (
    <div className="commodity-stock-box">
      <span>موجودی : </span>
      <span className="commodity-stock-box-quantity" style={{ color }}>
        <span dir="ltr">{formatStockQuantity(goods.amount)}</span>
        <UserText text={goods.unit} />
      </span>
      <b className="commodity-stock-box-status" style={{ color }}>
        {stockStatusText(goods.amount)}
      </b>
    </div>
  );
}

export interface CommodityDetailProps {
  /** The goods as they were tapped; the page shows the warehouse's item of that id whenever it has one. */
  commodity: Commodity;
  /** The user's warehouse as the home screen holds it now (a reload replaces it). */
  warehouse: () => Warehouse;
}

/**
 * One goods item: its stock, its moves in and out (loaded once into the goods item), a sheet for
 * a new move, the moves' details with deletion, the edit page and the deletion of the goods.
 */
export function CommodityDetailScreen(props: CommodityDetailProps) {
  const controller = useController(WarehouseController);
  const hub = useController(BookDataController);
  // The hub patches the goods in place (and puts an edit's fields into them): each of its states redraws.
  useControllerState(hub);
  const [, setVersion] = useState(0);
  const redraw = () => setVersion((v) => v + 1);
  const load = useRequestProgress();
  // A deletion under way must reach the hub, whose only messenger this page is.
  const removal = useSingleExecution();
  // The page's own requests; the edit page and the entry sheet show their own progress.
  useLoadingOverlay(load.running || removal.running);
  const [entryType, setEntryType] = useState<WarehouseIOType>();
  const [shownLine, setShownLine] = useState<WarehouseIO>();
  const shown = useRef(true);

  // By id on every redraw: after a reload the warehouse holds other objects. Goods no longer
  // there (gone with a reload) show as they were tapped.
  const current = () => props.warehouse().commodities.find((item) => item.id === props.commodity.id) ?? props.commodity;
  const goods = current();
  const [openedWith] = useState(goods);

  const close = () => void appNavigator.pop();
  // A sheet on show takes the back action before this handler hears of it.
  useBackButton(() => {
    if (!removal.isRunning()) close();
  });

  useControllerListener(controller, (next: WarehouseState) => {
    if (next instanceof WarehouseIOsLoadedState) {
      if (next.result.ok) {
        current().ioLines = next.result.value;
        redraw();
      } else {
        showToast({ text: 'خطا در دریافت لیست ورود و خروج', type: 'error' });
      }
    } else if (next instanceof EditCommodityResultState) {
      if (next.result.ok) {
        current().name = next.result.value.name;
        redraw();
      }
    } else if (next instanceof AddWarehouseIOResultState) {
      finishWarehouseIOEntry(next, () => setEntryType(undefined));
    } else if (next instanceof DeleteWarehouseIOResultState) {
      if (!next.result.ok) {
        showToast({ text: next.result.error, type: 'error' });
        return;
      }
      setShownLine(undefined);
      showToast({ text: 'با موفقیت حذف شد', type: 'success' });
      void hub.add(new WarehouseIODeletedEvent(next.result.value, props.warehouse()));
      redraw();
    } else if (next instanceof DeleteCommodityResultState) {
      if (!next.result.ok) {
        showToast({ text: next.result.error, type: 'error' });
        return;
      }
      showToast({ text: 'با موفقیت حذف شد', type: 'success' });
      void hub.add(new CommodityDeletedEvent(next.result.value, props.warehouse()));
      close();
    }
  });

  // After the listener above, which must hear the answer to the load.
  useEffect(() => {
    shown.current = true;
    // Lines once loaded stay in the goods item; none yet (or none at all) asks again.
    if (!openedWith.ioLines || openedWith.ioLines.length === 0) load.run(() => controller.add(new LoadWarehouseIOsEvent(openedWith.id)));
    return () => {
      shown.current = false;
    };
  }, [controller, openedWith, load]);

  const askDelete = () =>
    showConfirmDialog(
      <>
        {'با حذف این کالا نام این کالا از تمامی فاکتور ها حذف خواهد شد. \n '}
        <UserText text={goods.name} />
        {' حذف شود؟'}
      </>,
      closeDialog,
      () => {
        closeDialog();
        removal.run(() => controller.add(new DeleteCommodityEvent(goods.id)));
      },
    );

  const edit = () => void openEditCommodity(goods, { warehouse: props.warehouse, isShown: () => shown.current });
  const lines = goods.ioLines ?? [];

  return (
    <IonPage className="commodity-detail">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="بازگشت" onClick={close}>
              <IonIcon slot="icon-only" icon={arrowForward} />
            </IonButton>
          </IonButtons>
          <IonTitle>
            <UserText text={goods.name} />
          </IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="ویرایش کالا" onClick={edit}>
              <IonIcon slot="icon-only" icon={createOutline} />
            </IonButton>
            <IonButton aria-label="حذف کالا" onClick={askDelete}>
              <IonIcon slot="icon-only" icon={trashOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="commodity-detail-body">
          {buildStockBox(goods)}
          {lines.length === 0 ? (
            <p className="warehouse-note">هیچگونه ورود و خروج یا فاکتوری ثبت نشده</p>
          ) : (
            <VirtualList
              className="warehouse-io-list"
              rowClassName="warehouse-list-row"
              label="ورود و خروج"
              items={lines}
              rowHeight={lineRowHeight}
              keyOf={(line) => line.id}
              renderRow={(line) => <WarehouseIOListItem line={line} unit={goods.unit} onTap={() => setShownLine(line)} />}
            />
          )}
        </div>
      </IonContent>
      <IonFooter className="commodity-detail-footer">
        <IonButton className="warehouse-io-in" style={{ '--background': moveGreen } as CSSProperties} onClick={() => setEntryType('income')}>
          ورود
        </IonButton>
        <IonButton className="warehouse-io-out" style={{ '--background': red } as CSSProperties} onClick={() => setEntryType('outcome')}>
          خروج
        </IonButton>
      </IonFooter>
      <WarehouseIOEntrySheet goods={goods} type={entryType} onClose={() => setEntryType(undefined)} />
      <WarehouseIODetailSheet
        goodsName={goods.name}
        unit={goods.unit}
        line={shownLine}
        deleting={removal.running}
        onClose={() => setShownLine(undefined)}
        onDelete={(line) => removal.run(() => controller.add(new DeleteWarehouseIOEvent(goods.id, line.id)))}
      />
    </IonPage>
  );
}
