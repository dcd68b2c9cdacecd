import { bookDataControllerToken, CommodityAddedEvent, CommodityEditedEvent } from '../account/BookDataController';
import { ControllerProvider } from '../core/controllerHooks';
import { lazyScreen } from '../core/lazyScreen';
import { appNavigator } from '../core/navigation';
import { serviceLocator } from '../core/serviceLocator';
import type { Commodity } from '../models/Commodity';
import type { Warehouse } from '../models/Warehouse';
import { warehouseControllerToken } from './WarehouseController';

const NewCommodityScreen = lazyScreen(async () => (await import('./NewCommodityScreen')).NewCommodityScreen);
const CommodityDetailScreen = lazyScreen(async () => (await import('./CommodityDetailScreen')).CommodityDetailScreen);
const EditCommodityScreen = lazyScreen(async () => (await import('./EditCommodityScreen')).EditCommodityScreen);

/** The page that opens a goods page: the user's warehouse as it holds it now, and whether it is still shown. */
export interface WarehouseOpener {
  readonly warehouse: () => Warehouse;
  readonly isShown: () => boolean;
}

/**
 * The new-goods page over the user's warehouse controller. Resolves with the new goods item, or
 * with nothing after a back; the opener tells the hub (`CommodityAddedEvent`) if it is still shown.
 */
export function openNewCommodityScreen(): Promise<Commodity | undefined> {
  const controller = serviceLocator.get(warehouseControllerToken);
  return appNavigator.push<Commodity>(() => (
    <ControllerProvider controller={controller}>
      <NewCommodityScreen />
    </ControllerProvider>
  ), NewCommodityScreen);
}

/** The warehouse page's new goods: once the page has closed, the hub hears of what it made (nothing is ignored). */
export async function openNewCommodity(opener: WarehouseOpener): Promise<void> {
  const added = await openNewCommodityScreen();
  if (opener.isShown()) void serviceLocator.get(bookDataControllerToken).add(new CommodityAddedEvent(added, opener.warehouse()));
}

/** The goods page of a tapped row, over the user's warehouse controller and the hub. */
export async function openCommodityDetail(commodity: Commodity, opener: WarehouseOpener): Promise<void> {
  const hub = serviceLocator.get(bookDataControllerToken);
  const controller = serviceLocator.get(warehouseControllerToken);
  await appNavigator.push(() => (
    <ControllerProvider controller={hub}>
      <ControllerProvider controller={controller}>
        <CommodityDetailScreen commodity={commodity} warehouse={opener.warehouse} />
      </ControllerProvider>
    </ControllerProvider>
  ), CommodityDetailScreen);
}

/** The edit page of the goods; once it has closed, the goods page, if still shown, hands the edit to the hub. */
export async function openEditCommodity(commodity: Commodity, opener: WarehouseOpener): Promise<void> {
  const controller = serviceLocator.get(warehouseControllerToken);
  const edited = await appNavigator.push<Commodity>(() => (
    <ControllerProvider controller={controller}>
      <EditCommodityScreen commodity={commodity} />
    </ControllerProvider>
  ), EditCommodityScreen);
  if (opener.isShown()) void serviceLocator.get(bookDataControllerToken).add(new CommodityEditedEvent(edited, opener.warehouse()));
}
