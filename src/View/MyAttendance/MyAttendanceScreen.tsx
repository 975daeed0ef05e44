/*
 * Shows the markings that MyAttendanceController has loaded, one section per day. ListStatus
 * receives the controller's state with an empty notice, a retry that runs load again, and a
 * function that draws the days. Because the screen is a MobX observer, replacing the controller's
 * state redraws it. The controller lives in the registry and is deleted when the route is removed.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { ControllerRegistry, useController } from '../../Platform/ControllerRegistry';
import { Navigator, type ScreenProps } from '../../Platform/Navigator';
import { attendanceShades } from '../../Platform/theme';
import { EmptyListNotice } from '../common/EmptyListNotice';
import { ListStatus } from '../common/ListStatus';
import { TitleBar } from '../common/TitleBar';
import type { MarkingDay } from '../common/attendanceText';
import noRecord from '../../assets/noJobFound.png';
import { MyAttendanceController } from './MyAttendanceController';
import { en, t } from '../../Platform/texts';

/**
 * These two constants hold the English texts, while the screen draws through t, so they match what
 * is shown only when t gives English.
 */
export const MARKED_ON_THIS_PHONE = en.markedOnThisPhone;
export const NO_MARKINGS = en.noMarkings;

/**
 * The outer box has flex 1, so it takes the spare height only while its parent is a flex column.
 */
function NoMarkings() {
  return (
    // A line this long wraps on a phone: centred, clear of the edges.
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', px: 3, textAlign: 'center' }}>
      <EmptyListNotice picture={<img src={noRecord} alt="" width={120} height={120} />} text={t('noMarkings')} py={3} />
    </Box>
  );
}

/**
 * Draws one day as a section with a list of its markings. Rows are keyed by position, which suits
 * them as long as a row holds no state of its own. A marking whose site name is empty shows the
 * time alone; otherwise the time and the site are joined by a middle dot.
 */
function Day({ day }: { day: MarkingDay }) {
  // The section takes its accessible name from the heading through this id, so day.key has to be
  // unique on the page. The list of days uses the same value as its React key.
  const headingId = `marking-day-${day.key}`;
  return (
    <Box component="section" aria-labelledby={headingId}>
      <Typography id={headingId} component="h2" sx={{ fontSize: 15, fontWeight: 600, color: '#4A4A4A', mb: 1 }}>
        {day.heading}
      </Typography>
      <Paper
        component="ul"
        elevation={0}
        sx={{ listStyle: 'none', m: 0, p: 0, borderRadius: '10px', boxShadow: '0 2px 6px rgba(0,0,0,0.18)' }}
      >
        {day.markings.map(({ time, marking }, index) => {
          // Only the exact text 'OUT' gets the out shade; another value falls to the in shade,
          // though the badge still prints the direction as stored.
          const shade = marking.direction === 'OUT' ? attendanceShades.out : attendanceShades.in;
          return (
            <Box
              component="li"
              key={index}
              sx={{
                display: 'flex',
                gap: 1.5,
                alignItems: 'flex-start',
                px: 2,
                py: 1.5,
                borderTop: index === 0 ? 'none' : '1px solid #E0E0E0',
              }}
            >
              <Box
                component="span"
                sx={{
                  flex: 'none',
                  minWidth: 48,
                  textAlign: 'center',
                  borderRadius: 10,
                  px: 1,
                  py: 0.25,
                  fontSize: 13,
                  fontWeight: 700,
                  color: '#fff',
                  bgcolor: shade.main,
                }}
              >
                {marking.direction}
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontSize: 15, fontWeight: 500, overflowWrap: 'anywhere' }}>
                  {marking.siteName === '' ? time : `${time} · ${marking.siteName}`}
                </Typography>
                <Typography variant="body2" sx={{ color: '#4A4A4A', overflowWrap: 'anywhere' }}>
                  {marking.address}
                </Typography>
              </Box>
            </Box>
          );
        })}
      </Paper>
    </Box>
  );
}

/** The markings this phone made for the signed-in employee in the last 31 days, newest first. */
export const MyAttendanceScreen = observer(function MyAttendanceScreen({ route }: ScreenProps) {
  // The controller is built without a clock, so its default reads the real time at each load.
  const controller = useController(MyAttendanceController, () => new MyAttendanceController());

  // Back discards the controller, so the next opening reads the phone's list afresh.
  useEffect(() => Navigator.onRemoved(route, () => ControllerRegistry.delete(MyAttendanceController)), [route]);

  // minHeight rather than a fixed height lets the page grow with a long list while still filling a
  // short one.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh', bgcolor: 'common.white' }}>
      <TitleBar title={t('myAttendance')} onBack={() => Navigator.back()} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', maxWidth: 720, width: '100%', mx: 'auto' }}>
        <Typography variant="body2" sx={{ px: 2, pt: 1.5, color: '#4A4A4A' }}>
          {t('markedOnThisPhone')}
        </Typography>
        <ListStatus state={controller.state} empty={<NoMarkings />} onRetry={() => void controller.load()}>
          {(days) => (
            <Box sx={{ display: 'grid', gap: 2, p: 2, pt: 1 }}>
              {days.map((day) => (
                <Day key={day.key} day={day} />
              ))}
            </Box>
          )}
        </ListStatus>
      </Box>
    </Box>
  );
});
