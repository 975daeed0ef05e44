/*
 * Draws an employee's home screen from shared dashboard parts: an app bar with the attendance
 * button, a body of tiles and a side drawer. The screen component obtains one controller and
 * passes it to plain helper functions, which keep no state of their own and only turn controller
 * values into elements. Taps go the other way, into controller methods for marking attendance or
 * opening a page. Tiles and drawer rows share a single navigation method that is told nothing but
 * a position.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useController } from '../../Platform/ControllerRegistry';
import type { ScreenProps } from '../../Platform/Navigator';
import { attendanceShades } from '../../Platform/theme';
import {
  DashboardAppBar,
  DashboardBody,
  DashboardLayout,
  DrawerEntry,
  DrawerPanel,
  ProfilePictureButton,
  type TileLook,
} from '../common/DashboardParts';
import { openImageSourceSheet } from '../common/ImageSourceSheet';
import { EmployeeDashboardController } from './EmployeeDashboardController';
import { t } from '../../Platform/texts';

/**
 * The lighter shade paints the line at the top of the drawer, the darker one the line under each
 * row below it.
 */
const SHADE_100 = '#FFF2B3';
const SHADE_300 = '#FFE980';
const TILE_LOOK: TileLook = { radius: 8, gap: 8 };

type Controller = EmployeeDashboardController;

/** The service's "IN" and "OUT" (kept and compared as they are), shown in the language showing. */
function attendanceText(label: string): string {
  // The match is exact and case-sensitive: 'IN' is translated, while 'in' or an empty label falls
  // through and is shown as it came.
  if (label === 'IN') return t('attendanceIn');
  if (label === 'OUT') return t('attendanceOut');
  return label;
}

function getAppbar(controller: Controller, onMenu: () => void, route: ScreenProps['route']) {
  // Only an exact 'OUT' takes the out shade; any other label, an empty one included, is drawn in
  // the in shade.
  const shade = controller.attendanceLabel === 'OUT' ? attendanceShades.out : attendanceShades.in;
  // The button stays enabled during marking and only adds a spinner beside the label, so each tap
  // reaches markAttendance.
  return (
    <DashboardAppBar
      onMenu={onMenu}
      actions={
        <Button
          variant="contained"
          disableElevation
          aria-label={t('attendanceName', { label: attendanceText(controller.attendanceLabel) })}
          aria-busy={controller.markingAttendance}
          data-testid="attendance-button"
          onClick={() => void controller.markAttendance(route)}
          sx={{
            borderRadius: 20,
            minWidth: 72,
            minHeight: 36,
            fontWeight: 700,
            color: '#fff',
            bgcolor: shade.main,
            '&:hover': { bgcolor: shade.hover },
          }}
        >
          {controller.markingAttendance && (
            <CircularProgress size={16} thickness={5} aria-hidden sx={{ color: 'inherit', mr: 1 }} />
          )}
          {attendanceText(controller.attendanceLabel)}
        </Button>
      }
    />
  );
}

/** The last marking kept on the phone, under the banner; nothing before the first. */
function LastMarking({ text, direction }: { text: string | null; direction: string }) {
  // Only null hides the row; an empty text would still draw the coloured dot.
  if (text === null) return null;
  const shade = direction === 'OUT' ? attendanceShades.out : attendanceShades.in;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 1.5 }}>
      <Box aria-hidden sx={{ flex: 'none', width: 10, height: 10, borderRadius: '50%', bgcolor: shade.main }} />
      <Typography data-testid="last-marking" sx={{ fontSize: 15, fontWeight: 500, overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
    </Box>
  );
}

function getBodyWeight(controller: Controller, width: number) {
  // The tapped entry is ignored and just its index is passed on. The drawer calls the same method
  // with its own indexes, so a given position has to mean the same page in both lists.
  return (
    <DashboardBody
      entries={controller.tileItems}
      width={width}
      look={TILE_LOOK}
      onTap={(_entry, index) => controller.navigateToPage(index)}
      belowBanner={
        <LastMarking text={controller.lastMarkingText} direction={controller.lastMarking?.direction ?? ''} />
      }
    />
  );
}

function getDrawer(controller: Controller) {
  // A missing name or mail becomes an empty text, so a record without a name and the code 'e12'
  // reads " [E12]".
  const record = controller.loginRecord;
  const header = (
    <>
      <ProfilePictureButton profilePic={controller.profilePic} onTap={() => void openImageSourceSheet(controller)} />
      <Typography sx={{ fontWeight: 600 }}>
        {`${record.candidateName ?? ''} [${controller.empCode.toUpperCase()}]`}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {record.eMail ?? ''}
      </Typography>
    </>
  );
  // The divider at index 0 keeps its place in the count, so the first visible row navigates with
  // 1. Filtering it out beforehand would shift every row to the wrong page.
  return (
    <DrawerPanel header={header}>
      {controller.drawerItems.map((entry, index) =>
        index === 0 ? (
          // Drawn as a divider only: a pointer can still hit it, the keyboard and screen readers skip it.
          <ButtonBase
            key={index}
            tabIndex={-1}
            aria-hidden
            onClick={() => controller.navigateToPage(index)}
            sx={{ display: 'block', width: '100%', height: '1px', bgcolor: SHADE_100 }}
          />
        ) : (
          <Box key={index}>
            <DrawerEntry entry={entry} iconSize={30} py={1.25} onTap={() => controller.navigateToPage(index)} />
            <Box sx={{ height: '1px', bgcolor: SHADE_300 }} />
          </Box>
        ),
      )}
    </DrawerPanel>
  );
}

/** The employee's home screen. */
export const EmployeeDashboardScreen = observer(function EmployeeDashboardScreen({ route }: ScreenProps) {
  // The factory is passed uncalled, so a redraw does not itself construct another controller.
  const controller = useController(EmployeeDashboardController, () => new EmployeeDashboardController());
  return (
    <DashboardLayout
      route={route}
      appBar={(openDrawer) => getAppbar(controller, openDrawer, route)}
      body={(width) => getBodyWeight(controller, width)}
      drawer={() => getDrawer(controller)}
    />
  );
});
