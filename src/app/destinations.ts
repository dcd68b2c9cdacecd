/** Where the drawer and the bottom bar lead; the number decides the action. */
export const Destination = {
  home: 0,
  newBook: 1,
  wareHouse: 2,
  banks: 3,
  transactions: 4,
  profile: 5,
  settings: 6,
  support: 7,
  update: 8,
  rating: 9,
  bankSMS: 10,
  share: 11,
} as const;
export type Destination = (typeof Destination)[keyof typeof Destination];

/** What choosing a destination does besides closing the drawer. */
export type DestinationAction =
  | { readonly kind: 'page'; readonly pageIndex: number }
  | { readonly kind: 'support' }
  | { readonly kind: 'refresh' }
  | { readonly kind: 'none' };

const pageOf: Partial<Record<Destination, number>> = {
  [Destination.home]: 0,
  [Destination.newBook]: 1,
  [Destination.wareHouse]: 2,
  [Destination.banks]: 3,
  [Destination.transactions]: 4,
  [Destination.bankSMS]: 5,
  [Destination.profile]: 6,
  [Destination.settings]: 7,
};

export function destinationAction(destination: Destination): DestinationAction {
  const pageIndex = pageOf[destination];
  if (pageIndex !== undefined) return { kind: 'page', pageIndex };
  if (destination === Destination.support) return { kind: 'support' };
  if (destination === Destination.update) return { kind: 'refresh' };
  return { kind: 'none' };
}

/** The SMS link that the support entry opens. */
export const supportLink = (supportNumber: string): string => `sms:${supportNumber}`;

/** The page keys, in page order. */
export const homePageKeys = ['Main', 'NewBook', 'Warehouse', 'Banks', 'Transactions', 'BankSMS', 'Profile', 'Settings'] as const;
export type HomePageKey = (typeof homePageKeys)[number];

/** The drawer's entries; an entry's position over both groups is the page it highlights on. */
export const drawerFirstGroup = [
  { label: 'دفتر', destination: Destination.home },
  { label: 'دفتر حساب جدید', destination: Destination.newBook },
  { label: 'انبار', destination: Destination.wareHouse },
  { label: 'بانک', destination: Destination.banks },
  { label: 'مبالغ', destination: Destination.transactions },
  { label: 'پیامک بانک', destination: Destination.bankSMS },
] as const;
export const drawerSecondGroup = [
  { label: 'پروفایل', destination: Destination.profile },
  { label: 'بروزرسانی اطلاعات', destination: Destination.update },
  { label: 'ثبت نظر', destination: Destination.rating },
  { label: 'اشتراک گذاری برنامه', destination: Destination.share },
  { label: 'پشتیبانی', destination: Destination.support },
] as const;

export const bottomBarItems = [
  { label: 'دفتر', destination: Destination.home },
  { label: 'انبار', destination: Destination.wareHouse },
  { label: 'بانک', destination: Destination.banks },
  { label: 'مبالغ', destination: Destination.transactions },
  { label: 'پروفایل', destination: Destination.profile },
] as const;

const bottomBarItemOfPage: Partial<Record<number, number>> = { 0: 0, 2: 1, 3: 2, 4: 3, 6: 4 };

/** The bottom-bar item highlighted on a page; none on the new-book, bank-SMS and settings pages. */
export const bottomBarSelection = (pageIndex: number): number | undefined => bottomBarItemOfPage[pageIndex];
