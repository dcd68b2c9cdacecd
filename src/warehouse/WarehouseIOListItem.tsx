/*
 * Draws one stock move as a button row that reports a tap to its parent. The arrow and its colour
 * follow the direction, down for income and up for anything else. The presence of a party name
 * decides whether the party and its book or the quantity stands beside the kind.
 */
import { IonIcon } from '@ionic/react';
import { arrowDownCircle, arrowUpCircle } from 'ionicons/icons';
import { UserText } from '../core/UserText';
import type { WarehouseIO } from '../models/WarehouseIO';
import { moveColor, warehouseIOKindLabel, warehouseIOQuantity } from './warehouseAppearance';
import './warehouse.css';

/** One move of the goods: its direction, kind (with the party of an invoice), date and quantity. */
export function WarehouseIOListItem(props: { line: WarehouseIO; unit: string; onTap: () => void }) {
  const { line, unit } = props;
  // Built once and placed twice: at the end of the row for any move, and also beside the kind when
  // there is no party.
  const quantity = (
    <>
      {`${warehouseIOQuantity(line)} `}
      <UserText text={unit} />
    </>
  );
  // An outcome with party and book reads فروش به, then the name and the book in brackets; with
  // neither it reads خروج and the quantity.
  return (
    <button type="button" className="warehouse-io-row" onClick={props.onTap}>
      <IonIcon
        className="warehouse-io-icon"
        icon={line.type === 'income' ? arrowDownCircle : arrowUpCircle}
        style={{ color: moveColor(line.type) }}
        aria-hidden="true"
      />
      <span className="warehouse-io-texts">
        <span className="warehouse-io-title">
          <span className="warehouse-io-kind">{warehouseIOKindLabel(line.type, line.bookName)}</span>
          {line.accountPartyName ? (
            <span className="warehouse-io-party-book">
              <UserText className="warehouse-io-party" text={line.accountPartyName} />
              <span className="warehouse-io-book">
                (<UserText text={line.bookName ?? ''} />)
              </span>
            </span>
          ) : (
            <span className="warehouse-io-own">
              {' '}
              {quantity}
            </span>
          )}
        </span>
        <span className="warehouse-io-date">{line.dateText ?? ''}</span>
      </span>
      <span className="warehouse-io-quantity">{quantity}</span>
    </button>
  );
}
