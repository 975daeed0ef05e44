import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** What a list shows in place of its cards when it has none: a picture over a line of text, centred. */
export function EmptyListNotice({ picture, text, py }: { picture: ReactNode; text: string; py: number }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        py,
      }}
    >
      {picture}
      <Typography sx={{ mt: 1 }}>{text}</Typography>
    </Box>
  );
}
