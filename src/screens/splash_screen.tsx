import { useEffect } from 'react';
import splashImage from '../assets/branding/splash.png';
import { startMarks } from '../start_marks';
import { loadFonts } from '../theme/fonts';
import { useNavigator } from '../toolkit/navigator';
import { markImagePaint } from '../toolkit/paint_mark';
import { preloadImage } from '../toolkit/preload_image';
import { Screen } from '../widgets/screen';
import { DriverMainNavigationScreen } from './driver_main_navigation_screen';
import './splash_screen.css';

// Fetched and decoded while React renders the first frame, so the picture can be in that frame.
preloadImage(splashImage);

/** The image fades in over this long, on the ease-in curve. */
const SPLASH_FADE_MS = 900;
/** Counted from insertion, independent of the fade. */
const SPLASH_HANDOVER_MS = 1800;
/** The shell fades in over the splash, linearly. */
const SHELL_FADE_MS = 400;

/** The brand on cream at start-up; then it hands the root navigator over to the tab shell, once. */
export function SplashScreen() {
  const navigator = useNavigator();

  useEffect(() => {
    let mounted = true;
    const timer = setTimeout(() => {
      if (!mounted) return;
      performance.mark(startMarks.handOver);
      navigator.replace(<DriverMainNavigationScreen />, {
        kind: 'fade',
        durationMs: SHELL_FADE_MS,
      });
    }, SPLASH_HANDOVER_MS);
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, [navigator]);

  return (
    <Screen scrolls={false}>
      <img
        className="splash__image"
        src={splashImage}
        alt="Zelvora Driver"
        style={{ animationDuration: `${SPLASH_FADE_MS}ms` }}
        // The splash has no text: once its picture is up, the shell's fonts load behind it.
        onLoad={(event) =>
          void markImagePaint(event.currentTarget, startMarks.splashFirstPaint).then(loadFonts)
        }
      />
    </Screen>
  );
}
