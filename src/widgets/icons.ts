/*
 * Gathers the SVG shapes that `Icon` draws into one map from icon name to shapes. Each `?icon`
 * import gives a list of tag and attributes pairs, not a URL or a component, and `Icon` turns each
 * pair into an element inside its own `svg`. That `svg` has a fixed 24 by 24 view box, so a new
 * drawing must use the same coordinates to fit. `lock_outline` comes from the app's own assets;
 * the others come from the icon package.
 */
import arrowBack from '@material-design-icons/svg/filled/arrow_back.svg?icon';
import arrowForward from '@material-design-icons/svg/filled/arrow_forward.svg?icon';
import arrowForwardIos from '@material-design-icons/svg/filled/arrow_forward_ios.svg?icon';
import badgeOutlined from '@material-design-icons/svg/outlined/badge.svg?icon';
import chat from '@material-design-icons/svg/filled/chat.svg?icon';
import deliveryDining from '@material-design-icons/svg/filled/delivery_dining.svg?icon';
import locationOn from '@material-design-icons/svg/filled/location_on.svg?icon';
import navigation from '@material-design-icons/svg/filled/navigation.svg?icon';
import person from '@material-design-icons/svg/filled/person.svg?icon';
import personOutline from '@material-design-icons/svg/filled/person_outline.svg?icon';
import phone from '@material-design-icons/svg/filled/phone.svg?icon';
import powerSettingsNew from '@material-design-icons/svg/filled/power_settings_new.svg?icon';
import receiptLong from '@material-design-icons/svg/filled/receipt_long.svg?icon';
import receiptLongOutlined from '@material-design-icons/svg/outlined/receipt_long.svg?icon';
import star from '@material-design-icons/svg/filled/star.svg?icon';
import store from '@material-design-icons/svg/filled/store.svg?icon';
import supportAgent from '@material-design-icons/svg/filled/support_agent.svg?icon';
import turnRightRounded from '@material-design-icons/svg/round/turn_right.svg?icon';
import twoWheeler from '@material-design-icons/svg/filled/two_wheeler.svg?icon';
import twoWheelerOutlined from '@material-design-icons/svg/outlined/two_wheeler.svg?icon';
import walletOutlined from '@material-design-icons/svg/outlined/wallet.svg?icon';
import lockOutline from '../assets/icons/lock_outline.svg?icon';

/** The Material icons the app shows, by their Material names. */
export const icons = {
  arrow_back: arrowBack,
  arrow_forward: arrowForward,
  arrow_forward_ios: arrowForwardIos,
  badge_outlined: badgeOutlined,
  chat,
  delivery_dining: deliveryDining,
  location_on: locationOn,
  lock_outline: lockOutline,
  navigation,
  person,
  person_outline: personOutline,
  phone,
  power_settings_new: powerSettingsNew,
  receipt_long: receiptLong,
  receipt_long_outlined: receiptLongOutlined,
  star,
  store,
  support_agent: supportAgent,
  turn_right_rounded: turnRightRounded,
  two_wheeler: twoWheeler,
  two_wheeler_outlined: twoWheelerOutlined,
  wallet_outlined: walletOutlined,
} as const;

/**
 * Derived from the map's keys, so a new entry is accepted as an `Icon` name at once and a removed
 * one fails type checking wherever it is still used. The key is also written to `data-icon`, so
 * renaming one changes the markup.
 */
export type IconName = keyof typeof icons;
