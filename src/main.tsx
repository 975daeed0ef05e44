import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { Navigator, Routes, bindBrowserBack } from './Platform/Navigator';
import { AppRoot } from './Platform/AppRoot';
import { reloadableLazy } from './Platform/reloadableLazy';
import { appTheme } from './Platform/theme';
import { installWebPlatform } from './Platform/web';
import { registerServiceWorker } from './Platform/web/ServiceWorkerUpdate';
import { preloadScreens, registerScreens } from './View/screens';
import { Settings } from './ApiUrls/Settings';
import { AlertDialogManager } from './Support/AlertDialogManager';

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

/** Fetches the later screens once the first one is drawn, so that they do not compete with it. */
function preloadAfterLoad(): void {
  const later = () => setTimeout(preloadScreens, 500);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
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
    notify: (message) => void new AlertDialogManager().isAlertDialogMassage('Alert', message),
  });
  registerScreens();
  bindBrowserBack();
  Navigator.offAll(Routes.SplashScreen);
  // A screen that fails is shown as such by its boundary, with a retry: not an error of the app.
  createRoot(document.getElementById('root')!, {
    onCaughtError: (error) => console.warn('a screen could not be drawn', error),
  }).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  if (import.meta.env.PROD) void registerServiceWorker();
  // The splash stays for three seconds: enough to fetch the other screens after it is drawn.
  preloadAfterLoad();
}

start();
