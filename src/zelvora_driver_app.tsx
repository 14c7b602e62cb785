import { MessageHost } from './toolkit/message_host';
import { Navigator } from './toolkit/navigator';
import { SplashScreen } from './screens/splash_screen';
import { startMarks } from './start_marks';
import { useCommitMark } from './toolkit/paint_mark';

/** The app's root: the message host over the root navigator, which starts at the first screen. */
export function ZelvoraDriverApp() {
  useCommitMark(startMarks.reactFirstCommit);
  return (
    <MessageHost>
      <Navigator initialPage={<SplashScreen />} />
    </MessageHost>
  );
}
