// The tutorial overlay over driver.js; imported only when a tutorial starts.
import { driver, type DriveStep } from 'driver.js';
import 'driver.js/dist/driver.css';
import './coachMark.css';
import type { TutorialShape, TutorialTarget } from './tutorials';

const radiusOf: Record<TutorialShape, number> = {
  // driver.js caps the radius at half the highlight's side, which makes a circle.
  circle: 9999,
  roundedRectangle: 12,
};

// Above the screens' back handlers and the dialogs: the back press waits for the tutorial too.
const tutorialBackPriority = 200;

export function runCoachMarks(targets: readonly TutorialTarget[], onFinish: () => void): void {
  const swallowBack = (event: Event) =>
    (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(
      tutorialBackPriority,
      () => undefined,
    );

  const steps: DriveStep[] = targets.map((target) => ({
    element: target.element,
    // The shape is per step, the facility's radius is not: set it as the step starts.
    onHighlightStarted: (_element, _step, { driver: tour }) =>
      tour.setConfig({ ...tour.getConfig(), stageRadius: radiusOf[target.shape] }),
    popover: { description: target.text, side: 'bottom', align: 'center' },
    data: { identify: target.identify },
  }));

  const tour = driver({
    steps,
    animate: true,
    duration: 600,
    overlayColor: '#000',
    overlayOpacity: 0.9,
    stagePadding: 6,
    stageRadius: radiusOf[targets[0]?.shape ?? 'roundedRectangle'],
    // A tap anywhere moves on, as does the label; the highlighted control takes no tap.
    overlayClickBehavior: 'nextStep',
    disableActiveInteraction: true,
    allowClose: false,
    allowKeyboardControl: false,
    showButtons: ['next'],
    nextBtnText: 'بعدی',
    doneBtnText: 'بعدی',
    popoverClass: 'coach-mark',
    popoverOffset: 12,
    // Not onDestroyed: driver.js skips it when a step is left before its animation ended.
    onDestroyStarted: (_element, _step, { reason }) => {
      document.removeEventListener('ionBackButton', swallowBack);
      tour.destroy();
      if (reason === 'done') onFinish();
    },
  });
  document.addEventListener('ionBackButton', swallowBack);
  tour.drive();
}
