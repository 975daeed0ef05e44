import { useLayoutEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../Platform/ControllerRegistry';
import { Navigator, type ScreenProps } from '../../Platform/Navigator';
import { SplashController } from './SplashController';

/** The splash as the page's HTML drew it: picture and credit line (index.html). */
const SPLASH_ELEMENT_ID = 'splash';

/**
 * The page's HTML draws the splash before any script runs. This screen takes it over as it is, without
 * drawing it again: a second copy would be a new paint of the same picture and text, later than the
 * first. It takes the splash away in the same commit that draws the screen after it.
 */
export const SplashScreen = observer(function SplashScreen({ route }: ScreenProps) {
  useController(SplashController, () => new SplashController());
  useLayoutEffect(
    () => () => {
      // Only once the splash has left the stack (a development re-mount runs this too).
      if (!Navigator.isInStack(route)) document.getElementById(SPLASH_ELEMENT_ID)?.remove();
    },
    [route],
  );
  return null;
});
