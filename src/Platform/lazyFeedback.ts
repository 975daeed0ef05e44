import type { ComponentType } from 'react';
import type { DialogProps } from '@mui/material/Dialog';
import type { DrawerProps } from '@mui/material/Drawer';
import type { SnackbarProps } from '@mui/material/Snackbar';
import type { PaperProps } from '@mui/material/Paper';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { AppBarProps } from '@mui/material/AppBar';
import type { ToolbarProps } from '@mui/material/Toolbar';
import type { IconButtonProps } from '@mui/material/IconButton';
import { deferredComponent } from './deferredComponent';

// The feedback hosts' building blocks, loaded after the first screen shows (see preloadFeedback) or
// when first drawn. Same names and props as the components they stand for.
const parts = () => import('./feedbackParts');

export const Dialog = deferredComponent<DialogProps>(() => parts().then((m) => m.Dialog));
export const Drawer = deferredComponent<DrawerProps>(() => parts().then((m) => m.Drawer));
export const Snackbar = deferredComponent<SnackbarProps>(() => parts().then((m) => m.Snackbar));
export const Paper = deferredComponent<PaperProps>(() => parts().then((m) => m.Paper as ComponentType<PaperProps>));
export const CloudOffIcon = deferredComponent<SvgIconProps>(() =>
  parts().then((m) => m.CloudOffIcon as ComponentType<SvgIconProps>),
);

export const AppBar = deferredComponent<AppBarProps>(() => parts().then((m) => m.AppBar as ComponentType<AppBarProps>));
export const Toolbar = deferredComponent<ToolbarProps>(() =>
  parts().then((m) => m.Toolbar as ComponentType<ToolbarProps>),
);
export const IconButton = deferredComponent<IconButtonProps>(() =>
  parts().then((m) => m.IconButton as ComponentType<IconButtonProps>),
);
export const ArrowBackIcon = deferredComponent<SvgIconProps>(() =>
  parts().then((m) => m.ArrowBackIcon as ComponentType<SvgIconProps>),
);

/** Fetches the feedback layer, so that the first dialog or snack bar of a session shows at once. */
export function preloadFeedback(): Promise<unknown> {
  return Promise.all(
    [Dialog, Drawer, Snackbar, Paper, CloudOffIcon, AppBar, Toolbar, IconButton, ArrowBackIcon].map((part) =>
      part.preload(),
    ),
  );
}
