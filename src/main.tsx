import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { Navigator, Routes, bindBrowserBack, type Route } from './Platform/Navigator';
import { AppRoot } from './Platform/AppRoot';
import { importAgain } from './Platform/importAgain';
import { reloadableLazy } from './Platform/reloadableLazy';
import { ThemeProvider, appTheme } from './Platform/theme';
import { installWebPlatform, preloadWebPlatform } from './Platform/web';
import { preloadFeedback } from './Platform/lazyFeedback';
import { registerScreens, screenPreloads } from './View/screens';
import { Settings } from './ApiUrls/Settings';

/** The style nonce the server put into the page; its CSP admits only styles carrying it. */
function styleNonce(): string | undefined {
  const value = document.querySelector<HTMLMetaElement>('meta[name="csp-nonce"]')?.content;
  return value && value !== '__CSP_NONCE__' ? value : undefined;
}

const emotionCache = createCache({ key: 'css', nonce: styleNonce() });

// Only a route whose screen is not built shows it: it need not load with the first screen.
const placeholder = importAgain(() => import('./View/common/PlaceholderScreen'));
const PlaceholderScreen = reloadableLazy(() => placeholder().then((m) => m.PlaceholderScreen));

/** Runs the steps one after another, each when the page is idle, so that none delays a frame. */
async function oneByOneWhenIdle(steps: ReadonlyArray<() => Promise<unknown>>): Promise<void> {
  for (const step of steps) {
    await new Promise<void>((idle) =>
      'requestIdleCallback' in window ? window.requestIdleCallback(() => idle()) : setTimeout(idle, 1),
    );
    await step().catch((error: unknown) => console.debug('part of the app failed to load', error));
  }
}

/**
 * Fetches the rest of the app in two goes, so that neither competes with the splash. Once the page has
 * loaded: the feedback layer (the first dialog of a session shows at once), the screens the splash and the
 * sign-in choice open, and the platform's code, all at once, so that the page is quiet again long before
 * the splash ends; then, once the sign-in screens are quiet, the service worker installs in the background. Once the splash
 * has gone: the other screens, one at a time.
 */
function preloadAfterLoad(splash: Route | undefined): void {
  Navigator.onRemoved(splash, () => void oneByOneWhenIdle(screenPreloads('rest')));
  const afterLoad = () => {
    const first = [preloadFeedback, ...screenPreloads('first'), preloadWebPlatform].map((load) =>
      load().catch((error: unknown) => console.debug('part of the app failed to load', error)),
    );
    if (import.meta.env.PROD)
      void Promise.all(first)
        .then(() => import('./Platform/web/ServiceWorkerUpdate'))
        .then((m) => m.registerServiceWorkerWhenQuiet());
  };
  if (document.readyState === 'complete') afterLoad();
  else window.addEventListener('load', afterLoad, { once: true });
}

/** The application root: theme, baseline styles and the navigation stack with its hosts. */
export function MyApp() {
  return (
    <CacheProvider value={emotionCache}>
      <ThemeProvider theme={appTheme}>
        <CssBaseline />
        <AppRoot placeholder={PlaceholderScreen} />
      </ThemeProvider>
    </CacheProvider>
  );
}

/** Lets the browser handle what waits (a tap, a frame) before the next step runs. */
const nextTask = () => new Promise<void>((go) => setTimeout(go));

// The page's HTML shows the splash meanwhile, so starting need not be done in one go: each step runs in a
// task of its own, so that none is long enough to hold up a tap.
async function start(): Promise<void> {
  // English is built in; another language's texts arrive while the splash shows.
  void import('./Platform/texts/choice').then((m) => m.startLanguage());
  installWebPlatform({
    requestTimeoutMs: () => Settings.requestTimeoutMs,
    publicIpUrl: () => Settings.publicIpUrl,
    geocoderUrl: () => Settings.geocoderUrl,
    notify: (message) =>
      void Promise.all([import('./Support/AlertDialogManager'), import('./Platform/texts')]).then(
        ([{ AlertDialogManager }, { t }]) => new AlertDialogManager().isAlertDialogMassage(t('alert'), message),
      ),
  });
  registerScreens();
  bindBrowserBack();
  await nextTask();
  Navigator.offAll(Routes.SplashScreen);
  // A screen that fails is shown as such by its boundary, with a retry: not an error of the app.
  const root = createRoot(document.getElementById('root')!, {
    onCaughtError: (error) => console.warn('a screen could not be drawn', error),
  });
  // As a transition the first render yields to the browser between slices.
  startTransition(() =>
    root.render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    ),
  );
  preloadAfterLoad(Navigator.top);
}

void start();
