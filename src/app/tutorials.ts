import { AppFlagPrefs } from '../core/prefs/prefs';

/** The highlight around a control: a circle, or a rectangle with corners of radius 12. */
export type TutorialShape = 'circle' | 'roundedRectangle';

/** One step of a tutorial: the control to highlight and the text shown below it. */
export interface TutorialTarget {
  readonly identify: string;
  /** The control, or a way to find it when the step comes. */
  readonly element: Element | (() => Element);
  readonly shape: TutorialShape;
  readonly text: string;
}

export interface CoachMarkTutorial {
  /** Loads the tutorial facility on first use and shows the first target. */
  show(): Promise<void>;
}

/**
 * The tutorial overlay over the screen. The facility steps through the targets
 * on its own; `onFinish` runs once the last one has been passed.
 */
export function buildCoachMarkTutorial(targets: readonly TutorialTarget[], onFinish: () => void): CoachMarkTutorial {
  return {
    async show() {
      // Kept out of the first download: most starts never show a tutorial.
      const { runCoachMarks } = await import('./coachMarkDriver');
      runCoachMarks(targets, onFinish);
    },
  };
}

export function buildHomeTutorialTargets(menuButton: Element | (() => Element)): TutorialTarget[] {
  return [
    {
      identify: 'keyAppDarawer',
      element: menuButton,
      shape: 'circle',
      text: 'برای دسترسی به تمامی امکانات از منو برنامه استفاده کنید',
    },
  ];
}

/** The parties dashboard's controls that its tutorial points at. */
export interface DashboardTutorialControls {
  readonly bookStatus: Element | (() => Element);
  readonly dateFilter: Element | (() => Element);
  readonly separateStatus: Element | (() => Element);
  readonly sort: Element | (() => Element);
}

export function buildDashboardTutorialTargets(controls: DashboardTutorialControls): TutorialTarget[] {
  return [
    {
      identify: 'bookStatusKey',
      element: controls.bookStatus,
      shape: 'roundedRectangle',
      text: 'در این قسمت وضعیت کلی دفترحساب نمایش داده میشود.',
    },
    {
      identify: 'dateFilterKey',
      element: controls.dateFilter,
      shape: 'roundedRectangle',
      text: 'با استفاده از این گزینه ها میتوانید مشخص کنید وضعیت دفترحساب در چه زمانی نمایش داده شود.',
    },
    {
      identify: 'seprateStatusKey',
      element: controls.separateStatus,
      shape: 'roundedRectangle',
      text: 'برای مشاهده وضعیت دفترحساب به تفکیک میزان طلب و بدهی اینجا بزنید.',
    },
    {
      identify: 'sortKey',
      element: controls.sort,
      shape: 'circle',
      text: 'برای مرتب سازی لیست اینجا بزنید.',
    },
  ];
}

/** The dashboard tutorial runs once it is enabled by the first-run flow and until it has been shown. */
export const isDashboardTutEnabled = (): boolean => AppFlagPrefs.isDashboardTutEnabled();
export const isMainTutShown = (): boolean => AppFlagPrefs.isMainTutShown();
export const saveMainTutShown = (): Promise<void> => AppFlagPrefs.saveMainTutShown(true);
