// What the feedback hosts draw with (dialogs, sheets, snack bars, the top notice, the offline notice, the
// notice of a screen that failed), in a chunk of its own: the first page needs none of it.
export { default as Dialog } from '@mui/material/Dialog';
export { default as Drawer } from '@mui/material/Drawer';
export { default as Snackbar } from '@mui/material/Snackbar';
export { default as Paper } from '@mui/material/Paper';
export { default as CloudOffIcon } from '@mui/icons-material/CloudOff';
export { default as AppBar } from '@mui/material/AppBar';
export { default as Toolbar } from '@mui/material/Toolbar';
export { default as IconButton } from '@mui/material/IconButton';
export { default as ArrowBackIcon } from '@mui/icons-material/ArrowBack';
