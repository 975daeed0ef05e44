import { useCallback, useEffect } from 'react';
import { autorun } from 'mobx';
import { observer } from 'mobx-react-lite';
import { pt } from '../../Platform/texts/pt';
import { useController } from '../../Platform/ControllerRegistry';
import type { ScreenProps } from '../../Platform/Navigator';
import { SplashController } from './SplashController';

/** The splash as the page's HTML drew it: picture and credit line (index.html). */
const SPLASH_ELEMENT_ID = 'splash';
/** The main landmark the HTML holds it in until the screen's own landmark takes it. */
const HTML_LANDMARK_ID = 'splash-landmark';

/**
 * The page's HTML draws the splash before any script runs. This screen takes that very element into its
 * own box rather than drawing it again (a second copy would be a new paint, later than the first), so it
 * sits in the screen's landmark and goes with the screen, in the commit that draws the next one.
 */
export const SplashScreen = observer(function SplashScreen(_props: ScreenProps) {
  useController(SplashController, () => new SplashController());
  // The page's HTML writes the credit line in English; it follows the language once that is known.
  useEffect(
    () =>
      autorun(() => {
        const credit = document.querySelector(`#${SPLASH_ELEMENT_ID} .splash-credit`);
        if (credit) credit.textContent = pt('splashCredit');
      }),
    [],
  );
  const takeOver = useCallback((box: HTMLDivElement | null) => {
    const splash = document.getElementById(SPLASH_ELEMENT_ID);
    if (box && splash && splash.parentElement !== box) box.appendChild(splash);
    // One main landmark: the screen's.
    if (box) document.getElementById(HTML_LANDMARK_ID)?.remove();
  }, []);
  return <div ref={takeOver} />;
});
