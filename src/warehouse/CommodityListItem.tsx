/*
 * Draws one goods item as a single button, so a tap anywhere on the row calls `onTap`. Quantity,
 * status text and colour come together from `commodityStockLook`, while picture, name, description
 * and unit are read straight from the goods item. Without an `imageId` an icon hidden from screen
 * readers takes the picture's place, and a blank description is left out.
 */
import { IonIcon } from '@ionic/react';
import { cubeOutline } from 'ionicons/icons';
import { ServerImage } from '../core/picture/ServerImage';
import { UserText } from '../core/UserText';
import type { Commodity } from '../models/Commodity';
import { commodityStockLook } from './warehouseAppearance';
import './warehouse.css';

/** One goods item: its picture, name, description, stock and stock status. */
export function CommodityListItem(props: { commodity: Commodity; onTap: () => void }) {
  const goods = props.commodity;
  // Worked out again on each render, so goods changed in place need only a redraw of the row.
  const look = commodityStockLook(goods);
  return (
    <button type="button" className="commodity-row" onClick={props.onTap}>
      {goods.imageId ? (
        <ServerImage className="commodity-picture" imageId={goods.imageId} imageType={goods.imageType} isAttachment={false} alt={goods.name} />
      ) : (
        <span className="commodity-no-picture" aria-hidden="true">
          <IonIcon icon={cubeOutline} />
        </span>
      )}
      <span className="commodity-texts">
        <UserText className="commodity-name" text={goods.name} />
        {goods.description.trim() !== '' && <UserText className="commodity-description" text={goods.description} />}
      </span>
      <span className="commodity-stock">
        <span className="commodity-stock-text">
          {/* The unit is typed by the user and keeps its own direction. */}
          {` ${look.quantity} `}
          <UserText text={goods.unit} />
        </span>
        <b className="commodity-status" style={{ color: look.color }}>
          {look.statusText}
        </b>
      </span>
    </button>
  );
}
