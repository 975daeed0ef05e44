// The host of dialogs and sheets, and what the other feedback hosts draw with (snack bars, the top notice,
// the offline notice, the notice of a screen that failed), in a chunk of its own: the first page needs none.
export { default as Snackbar } from '@mui/material/Snackbar';
export { default as Paper } from '@mui/material/Paper';
export { default as CloudOffIcon } from '@mui/icons-material/CloudOff';
export { default as AppBar } from '@mui/material/AppBar';
export { default as Toolbar } from '@mui/material/Toolbar';
export { default as IconButton } from '@mui/material/IconButton';
export { default as ArrowBackIcon } from '@mui/icons-material/ArrowBack';
export { OverlayHost } from './OverlayHost';
