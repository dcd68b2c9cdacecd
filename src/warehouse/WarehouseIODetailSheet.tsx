/*
 * Shows one stock move in a sheet: its total, its kind, the goods with their quantity, date, note
 * and attached picture. The sheet is open exactly while the page passes a line, and the inner part
 * is mounted only then. Closing and deleting are both handed up through callbacks, so the page has
 * to clear the line for the sheet to go away. A deletion passes a confirm dialog before it reaches
 * the page.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { closeCircle, trash } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { closeDialog, showConfirmDialog } from '../core/dialogs';
import { ServerImage } from '../core/picture/ServerImage';
import { Sheet, useSheetSaving } from '../core/Sheet';
import { UserText } from '../core/UserText';
import type { WarehouseIO } from '../models/WarehouseIO';
import {
  moveColor,
  red,
  stockGreen,
  tomanText,
  warehouseIODetailTitle,
  warehouseIOKindWord,
  warehouseIOQuantity,
} from './warehouseAppearance';

function WarehouseIODetail(props: { goodsName: string; unit: string; line: WarehouseIO; deleting: boolean; onClose: () => void; onDelete: () => void }) {
  const { line } = props;
  // A deletion runs under the page's overlay; the page closes the sheet once the move is gone.
  useSheetSaving(props.deleting);
  // An empty party name counts as none, just as in the wording helpers, so the header word and the
  // kind text agree. With '' or undefined an outcome reads خروج and gets the trash button; with a
  // name it reads فروش, and an inert span fills the button's place in the header.
  const byHand = !line.accountPartyName;
  const total = `${tomanText(line.lineTotal)} تومان`;
  const askDelete = () =>
    showConfirmDialog('آیا از حذف این تراکنش اطمینان دارید؟', closeDialog, () => {
      // The dialog goes first, then the page is told. The callback holds the line of the render in
      // which trash was tapped, so that is the line deleted even if the props change while the
      // dialog is open.
      closeDialog();
      props.onDelete();
    });
  // The tint and the header differ for an income: the tint is moveGreen, the header stockGreen.
  // For an outcome both start from the same red, the header at 90%.
  return (
    <div className="warehouse-io-detail" style={{ '--move-tint': moveColor(line.type) } as CSSProperties}>
      <div
        className="warehouse-io-detail-header"
        style={{ background: line.type === 'income' ? stockGreen : `color-mix(in srgb, ${red} 90%, transparent)` }}
      >
        <IonButton fill="clear" className="warehouse-io-detail-action" aria-label="بستن" onClick={props.onClose}>
          <IonIcon slot="icon-only" icon={closeCircle} />
        </IonButton>
        <h2 className="warehouse-io-detail-title">{`جزئیات  ${warehouseIOKindWord(line)}`}</h2>
        {byHand ? (
          <IonButton fill="clear" className="warehouse-io-detail-action" aria-label="حذف" onClick={askDelete}>
            <IonIcon slot="icon-only" icon={trash} />
          </IonButton>
        ) : (
          <span className="warehouse-io-detail-action" aria-hidden="true" />
        )}
      </div>
      <div className="warehouse-io-detail-body">
        <p className="warehouse-io-detail-total">{total}</p>
        <p className="warehouse-io-detail-kind">
          {byHand ? (
            warehouseIODetailTitle(line.type, line.accountPartyName, line.bookName)
          ) : (
            <>
              {line.type === 'outcome' ? 'فروش به ' : 'خرید از '}
              <UserText text={line.accountPartyName ?? ''} /> (<UserText text={line.bookName ?? ''} />)
            </>
          )}
        </p>
        <div className="warehouse-io-detail-box warehouse-io-detail-goods">
          <UserText className="warehouse-io-detail-goods-name" text={props.goodsName} />
          <span>{`(${warehouseIOQuantity(line)} ${props.unit})`}</span>
          <span className="warehouse-io-detail-goods-total">{total}</span>
        </div>
        <div className="warehouse-io-detail-box">
          <div className="warehouse-io-detail-row">{`${line.dateText ?? ''} - ساعت ${line.timeText ?? ''}`}</div>
          <div className="warehouse-io-detail-row warehouse-io-detail-note">
            {'توضیحات : '}
            <UserText text={line.description ?? ''} />
          </div>
          <div className="warehouse-io-detail-row">
            <span>تصویر ضمیمه </span>
            {line.imageId && (
              <ServerImage className="warehouse-io-detail-picture" imageId={line.imageId} imageType={line.imageType} isAttachment alt="تصویر ضمیمه" />
            )}
          </div>
        </div>
      </div>
    </div>
  );
}

/** One move of the goods; a move typed by hand can be deleted from here, an invoice's cannot. */
export function WarehouseIODetailSheet(props: {
  goodsName: string;
  unit: string;
  /**
   * Doubles as the open flag: undefined closes the sheet.
   */
  line: WarehouseIO | undefined;
  /** The page's deletion of it runs. */
  deleting: boolean;
  onClose: () => void;
  onDelete: (line: WarehouseIO) => void;
}) {
  const { line } = props;
  return (
    <Sheet isOpen={line !== undefined} onClose={props.onClose} className="warehouse-io-detail-sheet">
      {line !== undefined && (
        <WarehouseIODetail goodsName={props.goodsName} unit={props.unit} line={line} deleting={props.deleting} onClose={props.onClose} onDelete={() => props.onDelete(line)} />
      )}
    </Sheet>
  );
}
