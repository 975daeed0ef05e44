import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Navigator, type ScreenProps } from '../../Platform/Navigator';
import { TitleBar } from './TitleBar';

/** Shown for a route whose screen is not part of the app yet. */
export function PlaceholderScreen({ route }: ScreenProps) {
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <TitleBar title={route.kind} onBack={() => Navigator.back()} elevation={4} />
      <Typography sx={{ p: 3, textAlign: 'center' }}>{`${route.kind} is not available yet`}</Typography>
    </Box>
  );
}
