import { Suspense, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Paper from '@mui/material/Paper';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { Navigator, type Route } from './Navigator';
import { DialogPaperStyles, Feedback, SNACK_MS } from './Feedback';
import { FadingCircle } from './FadingCircle';
import { appTheme } from './theme';
import { TitleBar } from '../Support/TitleBar';

/** Shown for a route whose screen is not part of the app yet. */
function PlaceholderScreen({ route }: { route: Route }) {
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <TitleBar title={route.kind} onBack={() => Navigator.back()} elevation={4} />
      <Typography sx={{ p: 3, textAlign: 'center' }}>{`${route.kind} is not available yet`}</Typography>
    </Box>
  );
}

function withModalContainer(outer: Theme | undefined, container: HTMLElement): Theme {
  // Without a theme above (tests rendering the root alone) the app's own theme applies.
  const base = outer && 'palette' in outer ? outer : appTheme;
  return {
    ...base,
    components: {
      ...base.components,
      MuiModal: { defaultProps: { container, ...base.components?.MuiModal?.defaultProps } },
    },
  };
}

/**
 * One screen of the stack. Screens below the top stay mounted (their state survives) but are hidden
 * and inert. Modals a screen opens (drawers, menus) are kept inside its own box, so that they hide with it.
 */
function ScreenHost({ route, visible }: { route: Route; visible: boolean }) {
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  const Screen = Navigator.screenFor(route.kind);
  return (
    <Box
      ref={setContainer}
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
      {container && (
        <ThemeProvider theme={(outer: Theme) => withModalContainer(outer, container)}>
          <Suspense fallback={null}>
            {Screen ? <Screen args={route.args as never} route={route} /> : <PlaceholderScreen route={route} />}
          </Suspense>
        </ThemeProvider>
      )}
    </Box>
  );
}

function OverlayHost({ route }: { route: Route }) {
  const close = () => Navigator.close(route.key);
  const onClose = route.dismissible ? close : undefined;
  const content: ReactNode = route.render?.(close);
  if (route.type === 'sheet') {
    return (
      <Drawer anchor="bottom" open onClose={onClose} data-overlay={route.kind}>
        {content}
      </Drawer>
    );
  }
  return (
    <Dialog
      open
      onClose={onClose}
      data-overlay={route.kind}
      slotProps={{ paper: { sx: DialogPaperStyles.get(route.kind) ?? {} } }}
    >
      {content}
    </Dialog>
  );
}

const SnackHost = observer(function SnackHost() {
  const snack = Feedback.currentSnack;
  const [closing, setClosing] = useState<number | null>(null);
  if (!snack) return null;
  return (
    <Snackbar
      key={snack.key}
      open={closing !== snack.key}
      autoHideDuration={SNACK_MS}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') setClosing(snack.key);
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

/** Blocks touches below it; only a dismiss removes it. */
const ProgressHost = observer(function ProgressHost() {
  if (!Feedback.progressVisible) return null;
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
        role="progressbar"
        aria-label="Loading"
        sx={{ bgcolor: '#FFFFFF', borderRadius: '10px', p: 2.5, display: 'flex' }}
      >
        <FadingCircle size={45} />
      </Box>
    </Box>
  );
});

/** The navigation stack, then the hosts that live outside it. */
export const AppRoot = observer(function AppRoot() {
  const stack = Navigator.stack;
  const top = Navigator.topScreen;
  return (
    <>
      <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        {stack.map((route) =>
          route.type === 'screen' ? <ScreenHost key={route.key} route={route} visible={route === top} /> : null,
        )}
      </Box>
      {stack.map((route) => (route.type === 'screen' ? null : <OverlayHost key={route.key} route={route} />))}
      <SnackHost />
      <TopNoticeHost />
      <ProgressHost />
    </>
  );
});
