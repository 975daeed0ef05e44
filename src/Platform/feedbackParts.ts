// What the feedback hosts draw with (dialogs, sheets, snack bars, the top notice, the offline notice),
// in a chunk of its own: the first frame needs none of it.
export { default as Dialog } from '@mui/material/Dialog';
export { default as Drawer } from '@mui/material/Drawer';
export { default as Snackbar } from '@mui/material/Snackbar';
export { default as Paper } from '@mui/material/Paper';
export { default as CloudOffIcon } from '@mui/icons-material/CloudOff';
