import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useController } from '../../Platform/ControllerRegistry';
import type { ScreenProps } from '../../Platform/Navigator';
import { SplashController } from './SplashController';
import splashPicture from '../../assets/images/main_for_ems.jpg';

export const SPLASH_CREDIT = 'Designed By - Korvane Informatics Pvt. Ltd.';

export const SplashScreen = observer(function SplashScreen(_props: ScreenProps) {
  useController(SplashController, () => new SplashController());
  return (
    <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden', bgcolor: '#FFFFFF' }}>
      <Box
        component="img"
        src={splashPicture}
        alt=""
        sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
      <Typography
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 24,
          textAlign: 'center',
          color: '#000',
          fontWeight: 500,
        }}
      >
        {SPLASH_CREDIT}
      </Typography>
    </Box>
  );
});
