import { LastResortBoundary } from './toolkit/last_resort_boundary';
import { MessageHost } from './toolkit/message_host';
import { Navigator } from './toolkit/navigator';
import { forgetPageSplash, SplashScreen } from './screens/splash_screen';
import { startMarks } from './start_marks';
import { useCommitMark } from './toolkit/paint_mark';

/**
 * The app's root: the message host over the root navigator, which starts at the first screen, all
 * inside the boundary that turns an unforeseen fault into a screen with a way to start over.
 */
export function ZelvoraDriverApp() {
  useCommitMark(startMarks.reactFirstCommit);
  return (
    <LastResortBoundary onRestart={forgetPageSplash}>
      <MessageHost>
        <Navigator initialPage={<SplashScreen />} />
      </MessageHost>
    </LastResortBoundary>
  );
}
