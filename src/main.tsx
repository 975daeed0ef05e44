import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { Navigator, Routes, bindBrowserBack } from './Platform/Navigator';
import { AppRoot } from './Platform/AppRoot';
import { reloadableLazy } from './Platform/reloadableLazy';
import { appTheme } from './Platform/theme';
import { installWebPlatform, preloadWebPlatform } from './Platform/web';
import { preloadFeedback } from './Platform/lazyFeedback';
import { preloadScreens, registerScreens } from './View/screens';
import { Settings } from './ApiUrls/Settings';

/** The style nonce the server put into the page; its CSP admits only styles carrying it. */
function styleNonce(): string | undefined {
  const value = document.querySelector<HTMLMetaElement>('meta[name="csp-nonce"]')?.content;
  return value && value !== '__CSP_NONCE__' ? value : undefined;
}

const emotionCache = createCache({ key: 'css', nonce: styleNonce() });

// Only a route whose screen is not built shows it: it need not load with the first screen.
const PlaceholderScreen = reloadableLazy(() =>
  import('./View/common/PlaceholderScreen').then((m) => m.PlaceholderScreen),
);

/**
 * Fetches the rest of the app as soon as the page has loaded, all at once, so that the page is quiet
 * again long before the splash ends: the feedback layer first (the first dialog of a session shows at
 * once), then the screens, those the splash and the sign-in choice open first, and the platform's code.
 */
function preloadAfterLoad(): void {
  const preload = () => {
    preloadFeedback().catch((error: unknown) => console.debug('feedback layer failed to load', error));
    preloadScreens();
    void preloadWebPlatform();
  };
  if (document.readyState === 'complete') preload();
  else window.addEventListener('load', preload, { once: true });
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

function start(): void {
  installWebPlatform({
    requestTimeoutMs: () => Settings.requestTimeoutMs,
    publicIpUrl: () => Settings.publicIpUrl,
    geocoderUrl: () => Settings.geocoderUrl,
    notify: (message) =>
      void import('./Support/AlertDialogManager').then(({ AlertDialogManager }) =>
        new AlertDialogManager().isAlertDialogMassage('Alert', message),
      ),
  });
  registerScreens();
  bindBrowserBack();
  Navigator.offAll(Routes.SplashScreen);
  // A screen that fails is shown as such by its boundary, with a retry: not an error of the app.
  const root = createRoot(document.getElementById('root')!, {
    onCaughtError: (error) => console.warn('a screen could not be drawn', error),
  });
  // The page's HTML shows the splash meanwhile, so the first render need not be done in one go: as a
  // transition it yields to the browser between slices.
  startTransition(() =>
    root.render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    ),
  );
  if (import.meta.env.PROD) void import('./Platform/web/ServiceWorkerUpdate').then((m) => m.registerServiceWorker());
  preloadAfterLoad();
}

start();
