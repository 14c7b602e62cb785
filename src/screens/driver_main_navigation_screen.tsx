import { createRef, useEffect, useState, type ReactNode, type RefObject } from 'react';
import { startMarks } from '../start_marks';
import { IndexedStack } from '../toolkit/indexed_stack';
import { Navigator, type NavigatorHandle } from '../toolkit/navigator';
import { markNextPaint } from '../toolkit/paint_mark';
import { useSystemBack } from '../toolkit/system_back';
import { QuobiBottomNav, type QuobiNavItem } from '../widgets/quobi_bottom_nav';
import { DeliveriesScreen } from './deliveries_screen';
import { DriverHistoryScreen } from './driver_history_screen';
import { DriverProfileScreen } from './driver_profile_screen';
import { DRIVER_SHELL_CLASS } from './driver_shell_class';
import './driver_main_navigation_screen.css';

/** The bar's cells, in tab order. The deliveries badge is a fixed count, not the list's length. */
const TAB_ITEMS: readonly QuobiNavItem[] = [
  { icon: 'two_wheeler_outlined', activeIcon: 'two_wheeler', label: 'Pengiriman', badgeCount: 2 },
  { icon: 'receipt_long_outlined', activeIcon: 'receipt_long', label: 'Riwayat & Komisi' },
  { icon: 'person_outline', activeIcon: 'person', label: 'Profil Driver' },
];

const FIRST_TAB = 0;

export type BackAction = 'pop' | 'switchToFirstTab' | 'nothing';

/** What a system back action does in the shell; it never leaves the app. */
export function backAction({
  canPop,
  currentIndex,
}: {
  /** The visible tab has a screen above its first one. */
  canPop: boolean;
  currentIndex: number;
}): BackAction {
  if (canPop) return 'pop';
  if (currentIndex !== FIRST_TAB) return 'switchToFirstTab';
  return 'nothing';
}

/**
 * How many system back actions in a row would still do something, each decided by `backAction`:
 * `depths` holds, per tab, how many screens are above its first one.
 */
export function backsThatAct({
  depths,
  currentIndex,
}: {
  depths: readonly number[];
  currentIndex: number;
}): number {
  const left = [...depths];
  let index = currentIndex;
  for (let backs = 0; ; backs++) {
    switch (backAction({ canPop: (left[index] ?? 0) > 0, currentIndex: index })) {
      case 'pop':
        left[index] = (left[index] ?? 0) - 1;
        break;
      case 'switchToFirstTab':
        index = FIRST_TAB;
        break;
      case 'nothing':
        return backs;
    }
  }
}

type NavigatorKey = RefObject<NavigatorHandle | null>;

/** One stack per tab, so screens pushed in a tab stay under the bar and each tab keeps its place. */
function buildTabNavigator(
  navigatorKey: NavigatorKey,
  firstScreen: ReactNode,
  onStackChange: () => void,
) {
  return <Navigator ref={navigatorKey} initialPage={firstScreen} onChange={onStackChange} />;
}

/** The main frame after the splash: three tabs, each with its own stack, over the bottom bar. */
export function DriverMainNavigationScreen() {
  const [currentIndex, setCurrentIndex] = useState(FIRST_TAB);
  const [navigatorKeys] = useState<readonly [NavigatorKey, NavigatorKey, NavigatorKey]>(() => [
    createRef(),
    createRef(),
    createRef(),
  ]);

  const onTabTapped = (index: number) => {
    if (index === currentIndex) navigatorKeys[index]?.current?.popUntilFirst();
    else setCurrentIndex(index);
  };

  useEffect(() => markNextPaint(startMarks.shellFirstPaint), []);

  const followBacks = useSystemBack(
    () => {
      const canPop = navigatorKeys[currentIndex]?.current?.canPop() ?? false;
      switch (backAction({ canPop, currentIndex })) {
        case 'pop':
          navigatorKeys[currentIndex]?.current?.pop();
          break;
        case 'switchToFirstTab':
          setCurrentIndex(FIRST_TAB);
          break;
        case 'nothing':
          break;
      }
    },
    () =>
      backsThatAct({
        depths: navigatorKeys.map((key) => key.current?.depth() ?? 0),
        currentIndex,
      }),
  );
  // A tab switch changes what a back does.
  useEffect(followBacks, [currentIndex, followBacks]);

  return (
    <div className={DRIVER_SHELL_CLASS}>
      <div className="driver-shell__tabs">
        <IndexedStack index={currentIndex}>
          {buildTabNavigator(navigatorKeys[0], <DeliveriesScreen />, followBacks)}
          {buildTabNavigator(navigatorKeys[1], <DriverHistoryScreen />, followBacks)}
          {buildTabNavigator(navigatorKeys[2], <DriverProfileScreen />, followBacks)}
        </IndexedStack>
      </div>
      <QuobiBottomNav
        currentIndex={currentIndex}
        onTap={onTabTapped}
        items={TAB_ITEMS}
        activeColor="brandGreen"
        inactiveColor="mutedText"
      />
    </div>
  );
}
