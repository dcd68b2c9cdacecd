/*
 * Draws a two-way switch that keeps no selection of its own: the parent passes `selected` in, a
 * change goes out through `onSelect`, and the parent's next render settles which segment is
 * marked.
 */
import { IonLabel } from '@ionic/react';
import { IonSegment, IonSegmentButton } from '../core/ionicLater/segment';
import type { SegmentType } from '../models/enums';
import './partyScreen.css';

/**
 * Order here is display order.
 */
const segments: readonly [SegmentType, string][] = [
  ['transactions', 'مبالغ'],
  ['notes', 'یادداشت ها'],
];

/** Money or notes; shown only while the party has notes. */
export function AccountPartyTabBar(props: { selected: SegmentType; onSelect: (segment: SegmentType) => void }) {
  return (
    <IonSegment
      className={`party-tab-bar party-tab-${props.selected}`}
      value={props.selected}
      onIonChange={(event) => {
        const value = event.detail.value;
        // Ionic types the value more widely than `SegmentType`, so the comparison narrows it. A
        // segment added to the list must be added here too, or choosing it is ignored.
        if (value === 'transactions' || value === 'notes') props.onSelect(value);
      }}
    >
      {segments.map(([value, label]) => (
        <IonSegmentButton key={value} value={value}>
          <IonLabel>{label}</IonLabel>
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
}
