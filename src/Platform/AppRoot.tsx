import {
  Suspense,
  lazy,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import { useTheme } from '@mui/system';
import { Navigator, type Route, type ScreenProps } from './Navigator';
import { Feedback, type UploadProgress } from './Feedback';
import { FadingCircle } from './FadingCircle';
import { OverlayTitleContext } from './OverlayTitle';
import { ThemeProvider, appTheme } from './theme';
import { ScreenBoundary } from './ScreenBoundary';
// Loaded after the first screen shows: each host below waits in its own Suspense until then.
import { CloudOffIcon, OverlayHost, Paper, Snackbar } from './lazyFeedback';
import { focusPrimary, focusTopDialogOrTitle, focusTopTitle, topDialog } from './focusRescue';
import { pt } from './texts/pt';
import { importAgain } from './importAgain';
import { platformEn } from './texts/platformTexts';

/** What a route without a registered screen shows; the app gives its own (with a title bar and Back). */
function BarePlaceholder({ route }: ScreenProps) {
  return <Typography sx={{ p: 3, textAlign: 'center' }}>{`${route.kind} is not available yet`}</Typography>;
}

function withModalContainer(base: Theme, container: HTMLElement): Theme {
  return {
    ...base,
    components: {
      ...base.components,
      MuiModal: { defaultProps: { container, ...base.components?.MuiModal?.defaultProps } },
      // Suggestion lists and menus too: inside the screen's main landmark, not loose in the page.
      MuiPopper: { defaultProps: { container, ...base.components?.MuiPopper?.defaultProps } },
    },
  };
}

/** Back from a screen that could not be drawn; on the only screen it leaves the app, as Back does. */
function leaveScreen(route: Route): void {
  if (Navigator.top?.key === route.key && Navigator.back()) return;
  if (Navigator.stack.length > 1) Navigator.close(route.key);
  else window.history.back();
}

/**
 * One screen of the stack, drawn by the component registered for its kind. Screens below the top stay
 * mounted (their state survives) but are hidden and inert. Modals a screen opens (drawers, menus) are kept
 * inside its own box, so that they hide with it.
 */
function ScreenHost({
  route,
  visible,
  screen: Screen,
}: {
  route: Route;
  visible: boolean;
  screen: ComponentType<ScreenProps<never>>;
}) {
  const [container, setContainer] = useState<HTMLElement | null>(null);
  // Without a theme above (tests rendering the root alone) the app's own theme applies.
  const outer = useTheme<Theme>(appTheme);
  const theme = useMemo(() => container && withModalContainer(outer, container), [outer, container]);
  useTitleFocus(container, visible);
  return (
    <Box
      ref={setContainer}
      component="main"
      data-route={route.kind}
      aria-hidden={!visible}
      inert={!visible}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        bgcolor: 'background.default',
        visibility: visible ? 'visible' : 'hidden',
      }}
    >
      {theme && (
        <ThemeProvider theme={theme}>
          <ScreenBoundary onBack={() => leaveScreen(route)}>
            <Suspense fallback={null}>
              <Screen args={route.args as never} route={route} />
            </Suspense>
          </ScreenBoundary>
        </ThemeProvider>
      )}
    </Box>
  );
}

/**
 * When a screen comes to the top, its title takes the focus, so that a keyboard or screen-reader user
 * starts there; when it comes back (Back from a screen it opened), the focus goes back to what the user
 * was on (the tile or row that opened the other screen), or the title if that is gone. The screen may still
 * be loading or under the progress overlay: it is tried again on the next frames, for a while, unless the
 * user has put the focus somewhere meanwhile.
 */
function useTitleFocus(container: HTMLElement | null, visible: boolean): void {
  const lastFocused = useRef<HTMLElement | null>(null);
  const shown = useRef(false);
  useEffect(() => {
    if (!container) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target !== container) lastFocused.current = event.target;
    };
    container.addEventListener('focusin', remember);
    return () => container.removeEventListener('focusin', remember);
  }, [container]);
  useEffect(() => {
    if (!container || !visible) return;
    const back = shown.current ? lastFocused.current : null;
    shown.current = true;
    let frame = 0;
    const started = performance.now();
    const attempt = () => {
      const elapsed = performance.now() - started;
      const opener = back?.isConnected && container.contains(back) ? back : null;
      // A screen without a title (the splash) gives the focus to itself.
      const title = opener ?? container.querySelector<HTMLElement>('h1') ?? (elapsed > 500 ? container : null);
      const active = document.activeElement;
      // Something on the screen has the focus already (the user, or a field that asks for it): leave it.
      if (active instanceof HTMLElement && active !== container && active !== title && container.contains(active))
        return;
      // A modal the screen keeps open over itself (a dashboard's drawer) holds the focus and puts it back itself.
      const inModal = active instanceof HTMLElement && active.closest('[aria-modal="true"]') !== null;
      if (title && !inModal && !Navigator.hasOpenDialog && !container.closest('[inert]')) {
        if (title !== opener) {
          if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
          title.style.outline = 'none';
        }
        title.focus({ preventScroll: title !== opener });
        if (document.activeElement === title) return;
      }
      if (elapsed < TITLE_FOCUS_MS) frame = requestAnimationFrame(attempt);
    };
    attempt();
    return () => cancelAnimationFrame(frame);
  }, [container, visible]);
}

/**
 * Focus that fell to the page itself (a dialog closed and the button that opened it went with a deleted
 * row, the progress overlay went after its screen changed) goes to the top dialog's primary button, else
 * to the top screen's title. A tap on an empty spot is left alone.
 */
function useFocusNeverLost(): void {
  useEffect(() => {
    let pressedAt = -Infinity;
    let pressedOn: EventTarget | null = null;
    let frame = 0;
    const pressed = (event: PointerEvent) => {
      pressedAt = performance.now();
      pressedOn = event.target;
    };
    const check = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const active = document.activeElement;
        if (active && active !== document.body) return;
        if (Feedback.progressVisible) return;
        // A tap on an empty spot lets go of the focus on purpose; a tap on a button that then went did not.
        const tappedAway = pressedOn instanceof Node && pressedOn.isConnected;
        if (tappedAway && performance.now() - pressedAt < 500) return;
        focusTopDialogOrTitle();
      });
    };
    document.addEventListener('pointerdown', pressed, true);
    document.addEventListener('focusout', check, true);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('pointerdown', pressed, true);
      document.removeEventListener('focusout', check, true);
    };
  }, []);
}

const TITLE_FOCUS_MS = 5000;
/** A dialog or sheet of the stack, drawn by the dialogs' host (loaded with the feedback parts). */
function Overlay({ route, layer, busy }: { route: Route; layer: HTMLElement; busy: boolean }) {
  const close = () => Navigator.close(route.key);
  // Dialogs and sheets are named by their title: the content puts this id on it.
  const titleId = `overlay-title-${route.key}`;
  return (
    <OverlayHost route={route} layer={layer} busy={busy} close={close} titleId={titleId}>
      <OverlayTitleContext.Provider value={titleId}>
        <ScreenBoundary onBack={close} variant="dialog">
          <Suspense fallback={null}>{route.render?.(close)}</Suspense>
        </ScreenBoundary>
      </OverlayTitleContext.Provider>
    </OverlayHost>
  );
}

/**
 * Raises the snack bar so that the top screen's bottom action bar stays visible below it. Where it sits
 * follows another element's layout, known once both are drawn: it is set on the element, not drawn from state.
 */
function placeAboveBottomBar(snackBar: HTMLElement | null): void {
  if (!snackBar) return;
  const bar = document.querySelector<HTMLElement>('[data-route]:not([aria-hidden="true"]) [data-bottom-bar]');
  const rect = bar?.getBoundingClientRect();
  const lift = rect && rect.height > 0 ? Math.max(0, Math.round(window.innerHeight - rect.top)) : 0;
  snackBar.style.bottom = lift > 0 ? `${lift + 8}px` : '';
}

const SnackHost = observer(function SnackHost() {
  const snack = Feedback.currentSnack;
  const screenKey = Navigator.topScreen?.key;
  const element = useRef<HTMLDivElement>(null);
  // Placed again for each snack bar and whenever another screen comes to the top.
  useLayoutEffect(() => placeAboveBottomBar(element.current), [snack?.key, screenKey]);
  if (!snack) return null;
  return (
    <Snackbar
      ref={element}
      key={snack.key}
      open={!snack.closing}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') Feedback.closeSnack(snack.key);
      }}
      slotProps={{ transition: { onExited: () => Feedback.dropSnack(snack.key) } }}
      message={<Box sx={{ whiteSpace: 'pre-line' }}>{snack.content}</Box>}
    />
  );
});

/** The floating notification at the top; a horizontal or upward swipe removes it. */
const TopNoticeHost = observer(function TopNoticeHost() {
  const notice = Feedback.notice;
  const [drag, setDrag] = useState<{ x: number; y: number; dx: number; dy: number } | null>(null);
  if (!notice) return null;
  const end = () => {
    if (drag && (Math.abs(drag.dx) > 60 || drag.dy < -30)) Feedback.dismissNotice(notice.key);
    setDrag(null);
  };
  return (
    <Box sx={{ position: 'fixed', top: 8, left: 8, right: 8, zIndex: 1500, display: 'flex', justifyContent: 'center' }}>
      <Paper
        role="alert"
        elevation={6}
        onPointerDown={(e) => {
          e.currentTarget.setPointerCapture?.(e.pointerId);
          setDrag({ x: e.clientX, y: e.clientY, dx: 0, dy: 0 });
        }}
        onPointerMove={(e) => drag && setDrag({ ...drag, dx: e.clientX - drag.x, dy: e.clientY - drag.y })}
        onPointerUp={end}
        onPointerCancel={() => setDrag(null)}
        sx={{
          width: '100%',
          maxWidth: 560,
          bgcolor: '#FFFFFF',
          color: '#000000',
          borderRadius: 2,
          px: 2,
          py: 1.5,
          touchAction: 'none',
          userSelect: 'none',
          transform: drag ? `translate(${drag.dx}px, ${Math.min(drag.dy, 0)}px)` : undefined,
        }}
      >
        <Typography sx={{ fontWeight: 700 }}>{notice.title}</Typography>
        <Typography variant="body2" sx={{ whiteSpace: 'pre' }}>
          {notice.message}
        </Typography>
      </Paper>
    </Box>
  );
});

/**
 * Blocks touches below it; only a dismiss removes it. It takes the focus while it is up (the screens
 * and dialogs below are inert then) and gives it back to where it was when it goes.
 */
const ProgressHost = observer(function ProgressHost() {
  if (!Feedback.progressVisible) return null;
  return <ProgressOverlay label={Feedback.progressLabel} upload={Feedback.upload} />;
});

// An upload's panel loads with the first upload, not with the first page.
const UploadPanel = lazy(() => importAgain(() => import('./UploadPanel'))().then((m) => ({ default: m.UploadPanel })));

function ProgressOverlay({ label, upload }: { label: string; upload: UploadProgress | null }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const self = box.current;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // An upload's Cancel is the one thing that can be reached; otherwise the box itself holds the focus.
    (self?.querySelector<HTMLElement>('[data-upload-cancel]') ?? self)?.focus({ preventScroll: true });
    return () => {
      // Back to where the user was, unless something else (a dialog opened meanwhile) took the focus.
      const now = document.activeElement;
      const focusLeftHere = now === null || now === document.body || now === self;
      // A dialog that opened under the overlay could not take the focus then: it starts on its button now.
      const dialog = topDialog();
      if (dialog && !(before && dialog.contains(before))) {
        focusPrimary(dialog);
        return;
      }
      if (!focusLeftHere) return;
      if (
        before &&
        before !== document.body &&
        before.isConnected &&
        !before.closest('[inert]') &&
        !before.closest('[aria-hidden="true"]')
      )
        before.focus({ preventScroll: true });
      // Where the user was went (a dialog closed, a row was deleted): the screen's title, not the page.
      else
        requestAnimationFrame(() => {
          if (document.activeElement === null || document.activeElement === document.body) focusTopTitle();
        });
    };
  }, []);
  return (
    <Box
      data-testid="progress-overlay"
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 1600,
        bgcolor: 'rgba(0, 0, 0, 0.3)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        ref={box}
        {...(upload
          ? { role: 'dialog', 'aria-modal': true, 'aria-label': pt('uploading'), 'data-progress': '' }
          : { role: 'progressbar', 'aria-label': label || pt('loading') })}
        tabIndex={-1}
        // Nothing below may be reached, by Tab either.
        onKeyDown={(e) => {
          if (e.key === 'Tab') e.preventDefault();
        }}
        sx={{
          bgcolor: '#FFFFFF',
          borderRadius: '10px',
          p: 2.5,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1.5,
          outline: 'none',
        }}
      >
        {upload ? (
          <Suspense fallback={<FadingCircle size={45} />}>
            <UploadPanel upload={upload} />
          </Suspense>
        ) : (
          <FadingCircle size={45} />
        )}
        {label && <Typography variant="body2">{label}</Typography>}
      </Box>
    </Box>
  );
}

function subscribeOnline(onChange: () => void): () => void {
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
}

export const OFFLINE_NOTICE = platformEn.offlineNotice;

/** A small notice that stays while the browser has no network; above the snack bar when one shows. */
const OfflineNotice = observer(function OfflineNotice() {
  const online = useSyncExternalStore(
    subscribeOnline,
    () => navigator.onLine,
    () => true,
  );
  if (online) return null;
  return (
    <Box
      role="status"
      data-testid="offline-notice"
      sx={{
        position: 'fixed',
        left: '50%',
        transform: 'translateX(-50%)',
        bottom: Feedback.currentSnack ? 88 : 16,
        zIndex: 1450,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 0.75,
        borderRadius: 999,
        bgcolor: '#323232',
        color: '#FFFFFF',
        boxShadow: 3,
        whiteSpace: 'nowrap',
        pointerEvents: 'none',
      }}
    >
      <CloudOffIcon fontSize="small" aria-hidden />
      <Typography variant="body2" component="span">
        {pt('offlineNotice')}
      </Typography>
    </Box>
  );
});

/** The navigation stack, then the hosts that live outside it. */
export const AppRoot = observer(function AppRoot({
  placeholder = BarePlaceholder,
}: {
  placeholder?: ComponentType<ScreenProps<never>>;
}) {
  const stack = Navigator.stack;
  const top = Navigator.topScreen;
  const busy = Feedback.progressVisible;
  const [layer, setLayer] = useState<HTMLDivElement | null>(null);
  useFocusNeverLost();
  return (
    <>
      <Box inert={busy} data-testid="screen-stack" sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        {stack.map((route) =>
          route.type === 'screen' ? (
            <ScreenHost
              key={route.key}
              route={route}
              visible={route === top}
              screen={Navigator.screenFor(route.kind) ?? placeholder}
            />
          ) : null,
        )}
      </Box>
      <div ref={setLayer} inert={busy} data-testid="overlay-layer">
        {layer &&
          stack.map((route) =>
            route.type === 'screen' ? null : (
              <Suspense key={route.key} fallback={null}>
                <Overlay route={route} layer={layer} busy={busy} />
              </Suspense>
            ),
          )}
      </div>
      <Suspense fallback={null}>
        <SnackHost />
      </Suspense>
      <Suspense fallback={null}>
        <TopNoticeHost />
      </Suspense>
      <Suspense fallback={null}>
        <OfflineNotice />
      </Suspense>
      <ProgressHost />
    </>
  );
});
