import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ScreenState } from '../../Support/askService';
import { shownDateTime24 } from '../../Support/StoredDateTime';
import { framedButton } from './formStyles';
import { t, en } from '../../Platform/texts';

export const TRY_AGAIN = en.tryAgain;

/** The line above a list kept on the phone, shown while the service's own is not to be had. */
export function savedLine(savedAt: string): string {
  return t('savedOnPhoneAt', { time: shownDateTime24(savedAt) });
}

/** The saved line and its "Try again", above whatever shows a copy kept on the phone. */
export function SavedCopyBar({ savedAt, onRetry }: { savedAt: string; onRetry: () => void }) {
  return (
    // In the column the lists and forms use, so that it lines up with them on a wide screen.
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        pt: 1,
        flexWrap: 'wrap',
        maxWidth: 640,
        width: '100%',
        mx: 'auto',
        boxSizing: 'border-box',
      }}
    >
      <Typography variant="body2" role="status" sx={{ flex: 1, color: '#4A4A4A' }}>
        {savedLine(savedAt)}
      </Typography>
      <Button size="small" onClick={onRetry} sx={framedButton}>
        {t('tryAgain')}
      </Button>
    </Box>
  );
}

/**
 * A list as its state says: the cards when loaded (under the saved line for a kept copy), the screen's
 * empty notice when the service has none, and after a failure (told once, by the request) a way to try
 * again. Nothing while loading or once the session has ended.
 */
export function ListStatus<T>({
  state,
  empty,
  onRetry,
  children,
}: {
  state: ScreenState<T>;
  empty: ReactNode;
  onRetry: () => void;
  children: (value: T) => ReactNode;
}) {
  switch (state.kind) {
    case 'loaded':
      return (
        <>
          {state.savedAt !== undefined && <SavedCopyBar savedAt={state.savedAt} onRetry={onRetry} />}
          {children(state.value)}
        </>
      );
    case 'empty':
      return <>{empty}</>;
    case 'failed':
    case 'offline':
      return (
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center', py: 3 }}>
          <Button onClick={onRetry} sx={framedButton}>
            {t('tryAgain')}
          </Button>
        </Box>
      );
    default:
      return null;
  }
}
