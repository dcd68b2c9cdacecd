/*
 * Checks the tutorial steps built for the home screen and the dashboard, and the two stored flags
 * that go with the dashboard tutorial. The builders simply pass on the controls they are given, so
 * these tests need no DOM; the flag tests install fakes seeded with preferences first.
 */
import { describe, expect, it } from 'vitest';
import { installFakes } from '../test/installFakes';
import { buildDashboardTutorialTargets, buildHomeTutorialTargets, isDashboardTutEnabled, isMainTutShown, saveMainTutShown } from './tutorials';

// Tests run in Node: plain objects stand for the controls.
const control = (name: string) => ({ name }) as unknown as Element;

describe('tutorial targets', () => {
  it('the home tutorial points at the menu button in a circle', () => {
    const menu = control('menu');
    // The identify strings are compared exactly, unusual spelling included.
    expect(buildHomeTutorialTargets(menu)).toEqual([
      { identify: 'keyAppDarawer', element: menu, shape: 'circle', text: 'برای دسترسی به تمامی امکانات از منو برنامه استفاده کنید' },
    ]);
  });

  it('the dashboard tutorial has its four steps in order', () => {
    // Each control has a different name because toEqual compares by value; with equal ones, two
    // swapped controls would go unnoticed.
    const controls = { bookStatus: control('status'), dateFilter: control('dates'), separateStatus: control('separate'), sort: control('sort') };
    expect(buildDashboardTutorialTargets(controls).map((target) => [target.identify, target.element, target.shape, target.text])).toEqual([
      ['bookStatusKey', controls.bookStatus, 'roundedRectangle', 'در این قسمت وضعیت کلی دفترحساب نمایش داده میشود.'],
      [
        'dateFilterKey',
        controls.dateFilter,
        'roundedRectangle',
        'با استفاده از این گزینه ها میتوانید مشخص کنید وضعیت دفترحساب در چه زمانی نمایش داده شود.',
      ],
      ['seprateStatusKey', controls.separateStatus, 'roundedRectangle', 'برای مشاهده وضعیت دفترحساب به تفکیک میزان طلب و بدهی اینجا بزنید.'],
      ['sortKey', controls.sort, 'circle', 'برای مرتب سازی لیست اینجا بزنید.'],
    ]);
  });
});

describe('tutorial flags', () => {
  // Flags are stored as the string 'true', and a missing key reads as false. The last row shows
  // that having been shown does not switch the enabled flag off.
  it.each([
    [{}, false, false],
    [{ dashboardTut: 'true' }, true, false],
    [{ dashboardTut: 'true', mainTut: 'true' }, true, true],
  ])('with %j the dashboard tutorial is enabled: %s, shown: %s', async (prefs, enabled, shown) => {
    // Awaited first, because the two flag readers are synchronous and need the seeded preferences
    // in place.
    await installFakes({ prefs });
    expect([isDashboardTutEnabled(), isMainTutShown()]).toEqual([enabled, shown]);
  });

  it('saveMainTutShown records that the dashboard tutorial was shown', async () => {
    const { keyValueBackend } = await installFakes({ prefs: { dashboardTut: 'true' } });
    await saveMainTutShown();
    // Checks both the value read back through the preferences and the one that reached the storage
    // behind them, so a change kept in memory alone would fail.
    expect([isMainTutShown(), keyValueBackend.values.get('mainTut')]).toEqual([true, 'true']);
  });
});
