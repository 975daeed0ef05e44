// View/common/: widgets several screens draw and the bases their controllers extend; it imports no screen.
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { t } from '../../Platform/texts';

export interface TitleBarProps {
  title: string;
  /** Shows the Back arrow when given. */
  onBack?: () => void;
  /** Shadow depth; the app's bars are flat unless a screen says otherwise. */
  elevation?: number;
  /** Buttons at the right end. */
  actions?: ReactNode;
}

/** The theme-yellow title bar of a screen. */
export function TitleBar({ title, onBack, elevation = 0, actions }: TitleBarProps) {
  return (
    <AppBar position="static" color="primary" elevation={elevation}>
      <Toolbar>
        {onBack && (
          <IconButton edge="start" color="inherit" aria-label={t('back')} onClick={onBack} sx={{ mr: 1 }}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography variant="h6" component="h1" noWrap sx={{ flexGrow: 1 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
