/*
 * Draws the announcements held by NotificationController as cards, each with a date line, a rule
 * and the text. ListStatus gets the controller's state, the empty notice and a retry that repeats
 * the request without reading the login record again. The component is a MobX observer, so a new
 * state redraws it. Removing the route deletes the controller from the registry.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { ControllerRegistry, useController } from '../../Platform/ControllerRegistry';
import { Navigator, type ScreenProps } from '../../Platform/Navigator';
import { EmptyListNotice } from '../common/EmptyListNotice';
import { ListStatus } from '../common/ListStatus';
import { TitleBar } from '../common/TitleBar';
import noJobFound from '../../assets/noJobFound.png';
import { NotificationController } from './NotificationController';
import { t } from '../../Platform/texts';

/**
 * Used in two places: as the empty view given to ListStatus, and for a loaded list that turns out
 * to have no items.
 */
function NoNotification() {
  return (
    <EmptyListNotice
      picture={<img src={noJobFound} alt="" width={120} height={120} />}
      text={t('noAnyNotificationFound')}
      py={0}
    />
  );
}

/** The list of announcements, each with its date. */
export const NotificationScreen = observer(function NotificationScreen({ route }: ScreenProps) {
  // The controller comes from the registry under its class, the same key that the effect below
  // deletes.
  const controller = useController(NotificationController, () => new NotificationController());

  // Back discards the controller, so the next opening loads afresh.
  useEffect(() => Navigator.onRemoved(route, () => ControllerRegistry.delete(NotificationController)), [route]);

  // In the cards, pre-line keeps the line breaks of the text but collapses runs of spaces, and
  // overflowWrap lets a long unbroken word or link wrap instead of widening the card. Cards are
  // keyed by position, which suits them while they hold no state.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh', bgcolor: 'common.white' }}>
      <TitleBar title={t('notification')} onBack={() => Navigator.back()} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <ListStatus
          state={controller.state}
          empty={<NoNotification />}
          onRetry={() => void controller.getNotification()}
        >
          {(items) =>
            items.length > 0 ? (
              <Box
                component="ul"
                sx={{
                  listStyle: 'none',
                  m: 0,
                  p: 1.5,
                  display: 'grid',
                  gap: 1.5,
                  maxWidth: 720,
                  width: '100%',
                  mx: 'auto',
                }}
              >
                {items.map((item, index) => (
                  <Paper
                    key={index}
                    component="li"
                    elevation={0}
                    sx={{ borderRadius: '10px', boxShadow: '0 2px 6px rgba(0,0,0,0.18)', p: 2 }}
                  >
                    <Typography sx={{ fontSize: 15 }}>{t('dateLine', { date: item.entryDate })}</Typography>
                    <Box sx={{ height: '1px', bgcolor: '#616161', my: 1 }} />
                    <Typography sx={{ fontSize: 15, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
                      {item.notifiaction}
                    </Typography>
                  </Paper>
                ))}
              </Box>
            ) : (
              <NoNotification />
            )
          }
        </ListStatus>
      </Box>
    </Box>
  );
});
