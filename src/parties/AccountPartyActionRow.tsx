/*
 * Renders a party's actions as a row of tiles drawn from one constant table. A tap passes the
 * action's type to the caller's `onAction`, and the row itself keeps no state and carries out no
 * action.
 */
import { callOutline, chatbubbleEllipsesOutline, documentTextOutline, newspaperOutline } from 'ionicons/icons';
import { IconTile } from '../core/controls';
import type { AccountPartyActionType } from '../models/enums';
import './partyScreen.css';

/** One action of the row, in the row's order. */
export interface AccountPartyAction {
  /**
   * Serves as the React key and as the value handed to `onAction`, so it must be unique within the
   * table.
   */
  readonly type: AccountPartyActionType;
  readonly label: string;
  readonly color: string;
  readonly icon: string;
}

/**
 * Array order is display order; an entry added here becomes a tile without any change to the
 * component.
 */
export const accountPartyActions: readonly AccountPartyAction[] = [
  { type: 'call', label: 'تماس', color: '#2a9d8f', icon: callOutline },
  { type: 'message', label: 'پیامک', color: '#f77f00', icon: chatbubbleEllipsesOutline },
  { type: 'note', label: 'یادداشت', color: '#ffb703', icon: documentTextOutline },
  { type: 'report', label: 'گزارش', color: '#a7c957', icon: newspaperOutline },
];

/** Call, SMS, a new note and the statement, as tiles. */
export function AccountPartyActionRow(props: { onAction: (type: AccountPartyActionType) => void }) {
  return (
    <div className="party-action-row">
      {accountPartyActions.map((action) => (
        <IconTile key={action.type} icon={action.icon} label={action.label} color={action.color} onTap={() => props.onAction(action.type)} />
      ))}
    </div>
  );
}
