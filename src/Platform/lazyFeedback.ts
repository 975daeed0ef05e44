import type { ComponentType } from 'react';
import type { SnackbarProps } from '@mui/material/Snackbar';
import type { PaperProps } from '@mui/material/Paper';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { AppBarProps } from '@mui/material/AppBar';
import type { ToolbarProps } from '@mui/material/Toolbar';
import type { IconButtonProps } from '@mui/material/IconButton';
import type { OverlayHostProps } from './OverlayHost';
import { importAgain } from './importAgain';
import { reloadableLazy } from './reloadableLazy';

// The feedback hosts' building blocks, loaded after the first screen shows (see preloadFeedback) or
// when first drawn. Same names and props as the components they stand for.
const parts = importAgain(() => import('./feedbackParts'));
type Parts = Awaited<ReturnType<typeof parts>>;

const Nothing = () => null;

/**
 * One building block. The hosts sit outside any screen's boundary: code that cannot be had draws nothing
 * rather than fail the app, until a retry lets the next draw fetch it again.
 */
function part<P extends object>(name: keyof Parts) {
  return reloadableLazy<P>(
    () => parts().then((m) => m[name] as ComponentType<P>),
    (error) => {
      console.debug('part of the feedback layer could not be loaded', error);
      return Nothing;
    },
  );
}

export const OverlayHost = part<OverlayHostProps>('OverlayHost');
export const Snackbar = part<SnackbarProps>('Snackbar');
export const Paper = part<PaperProps>('Paper');
export const CloudOffIcon = part<SvgIconProps>('CloudOffIcon');

export const AppBar = part<AppBarProps>('AppBar');
export const Toolbar = part<ToolbarProps>('Toolbar');
export const IconButton = part<IconButtonProps>('IconButton');
export const ArrowBackIcon = part<SvgIconProps>('ArrowBackIcon');

/** Fetches the feedback layer, so that the first dialog or snack bar of a session shows at once. */
export function preloadFeedback(): Promise<unknown> {
  return Promise.all(
    [OverlayHost, Snackbar, Paper, CloudOffIcon, AppBar, Toolbar, IconButton, ArrowBackIcon].map((part) =>
      part.preload(),
    ),
  );
}
