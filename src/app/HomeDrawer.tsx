/*
 * Draws the side menu from two groups of destinations, each entry joined once, at load, with its
 * outline and filled icons. The parent owns the selected page and receives the chosen destination
 * through `onSelect`. Nothing here closes the menu after a tap; the parent can reach the menu
 * element through `ref`.
 */
import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonMenu } from '@ionic/react';
import {
  addCircle, addCircleOutline, book, bookOutline, card, cardOutline, chatbubbles, chatbubblesOutline, cube, cubeOutline,
  headset, headsetOutline, person, personOutline, refreshCircle, refreshCircleOutline, shareSocial, shareSocialOutline,
  star, starOutline, swapVertical, swapVerticalOutline,
} from 'ionicons/icons';
import type { Ref } from 'react';
import { Destination, drawerFirstGroup, drawerSecondGroup } from './destinations';
import './home.css';

/** One drawer entry. */
export interface DrawerItem {
  readonly label: string;
  readonly icon: string;
  readonly selectedIcon: string;
  readonly destination: Destination;
}

/**
 * Typing this as a `Record` over `Destination` makes the compiler reject a new destination until
 * it has an icon pair. Home and settings share the same pair.
 */
const icons: Record<Destination, readonly [icon: string, selectedIcon: string]> = {
  [Destination.home]: [bookOutline, book],
  [Destination.newBook]: [addCircleOutline, addCircle],
  [Destination.wareHouse]: [cubeOutline, cube],
  [Destination.banks]: [cardOutline, card],
  [Destination.transactions]: [swapVerticalOutline, swapVertical],
  [Destination.bankSMS]: [chatbubblesOutline, chatbubbles],
  [Destination.profile]: [personOutline, person],
  [Destination.update]: [refreshCircleOutline, refreshCircle],
  [Destination.rating]: [starOutline, star],
  [Destination.share]: [shareSocialOutline, shareSocial],
  [Destination.support]: [headsetOutline, headset],
  [Destination.settings]: [bookOutline, book],
};

const withIcons = (entries: readonly { label: string; destination: Destination }[]): DrawerItem[] =>
  entries.map((entry) => ({ ...entry, icon: icons[entry.destination][0], selectedIcon: icons[entry.destination][1] }));

/**
 * The group order matters: highlighting counts positions through the first group and then on into
 * the second.
 */
export const drawerItems: readonly (readonly DrawerItem[])[] = [withIcons(drawerFirstGroup), withIcons(drawerSecondGroup)];

export const homeDrawerId = 'home-drawer';

/**
 * The side drawer, at the right in a right-to-left layout. The entry whose
 * position over both groups equals the page is highlighted.
 */
export function HomeDrawer({ ref, ...props }: {
  selectedPage: number;
  onSelect: (destination: Destination) => void;
  /**
   * Ionic looks up the page's main content by this id, so it must equal the `id` of the element
   * the menu belongs to.
   */
  contentId: string;
  swipeGesture: boolean;
  ref?: Ref<HTMLIonMenuElement>;
}) {
  return (
    <IonMenu
      ref={ref}
      menuId={homeDrawerId}
      contentId={props.contentId}
      side="start"
      type="overlay"
      swipeGesture={props.swipeGesture}
      className="home-drawer"
    >
      <IonContent>
        <img className="home-drawer-picture" src="/assets/images/on2.png" alt="" />
        {drawerItems.map((group, groupIndex) => (
          <IonList key={groupIndex} lines="none" className="home-drawer-group">
            {group.map((item, index) => {
              // Positions run on across the groups: if the first group had seven entries, the
              // first entry of the second would be at position 7. Moving an entry or adding one in
              // the middle therefore changes which page number highlights the entries after it.
              const position = groupIndex === 0 ? index : drawerItems[0].length + index;
              const selected = position === props.selectedPage;
              return (
                <IonItem
                  key={item.destination}
                  button
                  detail={false}
                  className={selected ? 'home-drawer-item home-drawer-item-selected' : 'home-drawer-item'}
                  // Ionic's wrapper leaves an attribute that turns undefined in place, so "false" is written.
                  aria-current={selected ? 'page' : 'false'}
                  onClick={() => props.onSelect(item.destination)}
                >
                  <IonIcon slot="start" icon={selected ? item.selectedIcon : item.icon} aria-hidden="true" />
                  <IonLabel>{item.label}</IonLabel>
                </IonItem>
              );
            })}
          </IonList>
        ))}
      </IonContent>
    </IonMenu>
  );
}
