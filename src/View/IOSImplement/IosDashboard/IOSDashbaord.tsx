import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { ControllerRegistry, useController } from '../../../Platform/ControllerRegistry';
import { Navigator, type ScreenProps } from '../../../Platform/Navigator';
import { IOSDashbaordController } from './IOSDashbaordController';
import banner from '../../../assets/images/dashboardems.jpg';
import successPicture from '../../../assets/images/success.png';
import { TitleBar } from '../../common/TitleBar';
import { t, en } from '../../../Platform/texts';

export const GUEST_MESSAGE = en.guestMessage;

export function IOSDashbaord({ route }: ScreenProps) {
  const controller = useController(IOSDashbaordController, () => new IOSDashbaordController());

  useEffect(() => Navigator.onRemoved(route, () => ControllerRegistry.delete(IOSDashbaordController)), [route]);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh', bgcolor: 'common.white' }}>
      <TitleBar title={t('dashboard')} />
      <Box
        component="img"
        src={banner}
        alt=""
        sx={{ display: 'block', width: '100%', aspectRatio: '2 / 1', objectFit: 'cover' }}
      />
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
        <Card
          elevation={0}
          sx={{
            width: '100%',
            maxWidth: 420,
            height: 300,
            borderRadius: '10px',
            boxShadow: '0 2px 12px rgba(0,0,0,0.18)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'space-evenly',
            px: 2.5,
            textAlign: 'center',
          }}
        >
          <Box component="img" src={successPicture} alt="" height={75} sx={{ height: 75, width: 'auto' }} />
          <Typography sx={{ fontSize: '17.5px', textAlign: 'center' }}>{t('guestMessage')}</Typography>
          <Button
            variant="contained"
            onClick={() => void controller.logout()}
            sx={{
              bgcolor: '#FFD200',
              // White on the theme yellow is 1.45:1; the app's near-black reads at 13:1.
              color: '#1F1F1F',
              borderRadius: 2,
              px: 4,
              fontWeight: 600,
              '&:hover': { bgcolor: '#E6BD00' },
            }}
          >
            {t('logout')}
          </Button>
        </Card>
      </Box>
    </Box>
  );
}
