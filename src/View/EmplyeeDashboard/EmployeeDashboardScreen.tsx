import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useController } from '../../Platform/ControllerRegistry';
import type { ScreenProps } from '../../Platform/Navigator';
import { attendanceShades } from '../../Platform/theme';
import {
  DashboardAppBar,
  DashboardBody,
  DashboardDrawer,
  DashboardFrame,
  ProfilePictureButton,
  asset,
  useDisplayWidth,
  type TileLook,
} from '../../Support/DashboardParts';
import { openImageSourceSheet } from '../../Support/ImageSourceSheet';
import { EmployeeDashboardController } from './EmployeeDashboardController';

const SHADE_100 = '#FFF2B3';
const SHADE_300 = '#FFE980';
const TILE_LOOK: TileLook = { radius: 8, gap: 8 };

type Controller = EmployeeDashboardController;

function getAppbar(controller: Controller, onMenu: () => void, route: ScreenProps['route']) {
  const shade = controller.attendanceLabel === 'OUT' ? attendanceShades.out : attendanceShades.in;
  return (
    <DashboardAppBar
      onMenu={onMenu}
      actions={
        <Button
          variant="contained"
          disableElevation
          aria-label={`Attendance ${controller.attendanceLabel}`}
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
          {controller.attendanceLabel}
        </Button>
      }
    />
  );
}

function getBodyWeight(controller: Controller, width: number) {
  return (
    <DashboardBody
      entries={controller.tileItems}
      width={width}
      look={TILE_LOOK}
      onTap={(_entry, index) => controller.navigateToPage(index)}
    />
  );
}

function getDrawer(controller: Controller) {
  const record = controller.loginRecord;
  return (
    <Box sx={{ width: 304, height: '100%', bgcolor: '#fff', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ p: 2, pt: 3, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <ProfilePictureButton profilePic={controller.profilePic} onTap={() => void openImageSourceSheet(controller)} />
        <Typography sx={{ fontWeight: 600 }}>
          {`${record.candidateName ?? ''} [${controller.empCode.toUpperCase()}]`}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {record.eMail ?? ''}
        </Typography>
      </Box>
      <Box component="nav" sx={{ flex: 1, overflowY: 'auto' }}>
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
              <ListItemButton onClick={() => controller.navigateToPage(index)} sx={{ gap: 2, py: 1.25 }}>
                <img src={asset(entry.icon)} alt="" width={30} height={30} style={{ objectFit: 'contain' }} />
                <Typography sx={{ fontSize: 14 }}>{entry.name}</Typography>
              </ListItemButton>
              <Box sx={{ height: '1px', bgcolor: SHADE_300 }} />
            </Box>
          ),
        )}
      </Box>
    </Box>
  );
}

/** The employee's home screen. */
export const EmployeeDashboardScreen = observer(function EmployeeDashboardScreen({ route }: ScreenProps) {
  const controller = useController(EmployeeDashboardController, () => new EmployeeDashboardController());
  const [drawerOpen, setDrawerOpen] = useState(false);
  const width = useDisplayWidth();
  return (
    <DashboardFrame>
      {getAppbar(controller, () => setDrawerOpen(true), route)}
      {getBodyWeight(controller, width)}
      <DashboardDrawer route={route} open={drawerOpen} onClose={() => setDrawerOpen(false)}>
        {getDrawer(controller)}
      </DashboardDrawer>
    </DashboardFrame>
  );
});
