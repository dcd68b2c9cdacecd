/*
 * Draws the bottom navigation bar and reports taps. The selected page is turned into a bar
 * position, which decides the highlighted tab and its filled icon. No selection is stored here: a
 * tap passes the item's destination to `onSelect`, and the highlight moves once the parent
 * supplies a new page.
 */
import { IonIcon, IonLabel, IonTabButton } from '@ionic/react';
import { book, bookOutline, card, cardOutline, cube, cubeOutline, person, personOutline, swapVertical, swapVerticalOutline } from 'ionicons/icons';
import { bottomBarItems, bottomBarSelection, type Destination } from './destinations';
import './home.css';

/**
 * Pairs are outline first, filled second, and match `bottomBarItems` by index, so reorder or
 * extend both together.
 */
const icons = [
  [bookOutline, book],
  [cubeOutline, cube],
  [cardOutline, card],
  [swapVerticalOutline, swapVertical],
  [personOutline, person],
] as const;

/**
 * The five main pages. The tab buttons stand alone: Ionic's tab bar picks its
 * selection from the router, and here the page decides it.
 */
export function HomeBottomBar(props: { selectedPage: number; onSelect: (destination: Destination) => void }) {
  const selectedItem = bottomBarSelection(props.selectedPage);
  return (
    <div className="home-bottom-bar" role="tablist" aria-label="صفحه‌های اصلی">
      {bottomBarItems.map((item, index) => {
        const selected = index === selectedItem;
        return (
          <IonTabButton
            key={item.destination}
            tab={`home-${index}`}
            selected={selected}
            className="home-bottom-bar-item"
            onClick={() => props.onSelect(item.destination)}
          >
            <IonIcon icon={selected ? icons[index][1] : icons[index][0]} aria-hidden="true" />
            <IonLabel>{item.label}</IonLabel>
          </IonTabButton>
        );
      })}
    </div>
  );
}
