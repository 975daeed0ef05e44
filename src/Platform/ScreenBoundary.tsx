import { Component, Fragment, Suspense, useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
// Loaded with the feedback layer, right after the first page: the first page never fails this way.
import { AppBar, ArrowBackIcon, CloudOffIcon, IconButton, Toolbar } from './lazyFeedback';
import { useOverlayTitleId } from './OverlayTitle';
import { observer } from 'mobx-react-lite';
import { retryFailedLoads } from './reloadableLazy';
import { pt } from './texts/pt';
import { platformEn } from './texts/platformTexts';

export const SCREEN_FAILED = platformEn.screenFailed;
export const RETRY = platformEn.retry;

interface BoundaryProps {
  /** Leaves the failed screen or dialog. */
  onBack: () => void;
  /** "dialog" draws the notice without a title bar of its own. */
  variant?: 'screen' | 'dialog';
  children: ReactNode;
}

interface BoundaryState {
  error: unknown;
  /** A new key remounts the children, so a retry draws (and fetches) them anew. */
  attempt: number;
}

const FailedNotice = observer(function FailedNotice({
  onBack,
  onRetry,
  variant,
}: {
  onBack: () => void;
  onRetry: () => void;
  variant: string;
}) {
  const title = useRef<HTMLHeadingElement>(null);
  const titleId = useOverlayTitleId();
  useEffect(() => title.current?.focus({ preventScroll: true }), []);
  const heading = (
    <Typography
      ref={title}
      id={variant === 'dialog' ? titleId : undefined}
      tabIndex={-1}
      variant="h6"
      component="h1"
      noWrap
      sx={{ flexGrow: 1, outline: 'none' }}
    >
      {pt('appTitle')}
    </Typography>
  );
  return (
    // The screen host is the main landmark already.
    <Box sx={{ minHeight: variant === 'screen' ? '100%' : 0 }}>
      {variant === 'screen' ? (
        <AppBar position="static" color="primary" elevation={0}>
          <Toolbar>
            <IconButton edge="start" color="inherit" aria-label={pt('back')} onClick={onBack} sx={{ mr: 1 }}>
              <ArrowBackIcon />
            </IconButton>
            {heading}
          </Toolbar>
        </AppBar>
      ) : (
        <Box sx={{ px: 3, pt: 2 }}>{heading}</Box>
      )}
      <Box role="alert" sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <CloudOffIcon aria-hidden sx={{ fontSize: 56, color: 'text.secondary' }} />
        <Typography sx={{ textAlign: 'center', maxWidth: 420 }}>{pt('screenFailed')}</Typography>
        <Box sx={{ display: 'flex', gap: 1 }}>
          {variant === 'dialog' && (
            <Button variant="outlined" color="inherit" onClick={onBack}>
              {pt('back')}
            </Button>
          )}
          <Button variant="contained" onClick={onRetry}>
            {pt('retry')}
          </Button>
        </Box>
      </Box>
    </Box>
  );
});

/**
 * Around each screen and dialog of the stack: a screen whose code cannot be fetched (offline, a build
 * replaced meanwhile) or that fails to draw shows a notice with Back and a retry instead of emptying the app.
 */
export class ScreenBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { error: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error: error ?? new Error('unknown failure') };
  }

  private retry = () => {
    retryFailedLoads();
    this.setState((s) => ({ error: null, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.error)
      return (
        <Suspense fallback={null}>
          <FailedNotice onBack={this.props.onBack} onRetry={this.retry} variant={this.props.variant ?? 'screen'} />
        </Suspense>
      );
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
