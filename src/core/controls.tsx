import { IonIcon } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';

/** One tile of an action row: an icon in a dark rounded box, its label below. */
export function IconTile(props: { icon: string; label: string; color: string; onTap: () => void }) {
  return (
    <button type="button" className="icon-tile" onClick={props.onTap} style={{ '--tile-color': props.color } as CSSProperties}>
      <span className="icon-tile-box">
        <IonIcon icon={props.icon} aria-hidden="true" />
      </span>
      <span className="icon-tile-label">{props.label}</span>
    </button>
  );
}

/** A thin rounded frame around lists. */
export function BorderedBox(props: { padding?: number | string; children: ReactNode }) {
  return (
    <div className="bordered-box" style={{ padding: props.padding }}>
      {props.children}
    </div>
  );
}
