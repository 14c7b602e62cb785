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

type NavigatorKey = RefObject<NavigatorHandle | null>;

/** One stack per tab, so screens pushed in a tab stay under the bar and each tab keeps its place. */
function buildTabNavigator(navigatorKey: NavigatorKey, firstScreen: ReactNode) {
  return <Navigator ref={navigatorKey} initialPage={firstScreen} />;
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

  useSystemBack(() => {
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
  });

  return (
    <div className="driver-shell">
      <div className="driver-shell__tabs">
        <IndexedStack index={currentIndex}>
          {buildTabNavigator(navigatorKeys[0], <DeliveriesScreen />)}
          {buildTabNavigator(navigatorKeys[1], <DriverHistoryScreen />)}
          {buildTabNavigator(navigatorKeys[2], <DriverProfileScreen />)}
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
