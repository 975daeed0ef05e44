import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import MenuIcon from '@mui/icons-material/Menu';
import { useController } from '../../Platform/ControllerRegistry';
import { Navigator, type ScreenProps } from '../../Platform/Navigator';
import { AppSizes } from '../../Support/AppSizes';
import { imageDataUrl, looksLikeBase64 } from '../../Support/Base64';
import { openImageSourceSheet } from '../../Support/ImageSourceSheet';
import { EmployeeDashboardController, type MenuEntry } from './EmployeeDashboardController';

const THEME_YELLOW = '#FFD200';
const SHADE_100 = '#FFF2B3';
const SHADE_300 = '#FFE980';

const assetUrls = import.meta.glob<string>('../../assets/**/*.{PNG,png,jpg}', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** The built URL of an asset named as the screens name it ("assets/icons/x.PNG"). */
function asset(path: string): string {
  return assetUrls[`../../${path}`] ?? '';
}

/** The display width, following resizes and rotations. */
function useDisplayWidth(): number {
  const [width, setWidth] = useState(() => new AppSizes().getWidth());
  useEffect(() => {
    const onResize = () => setWidth(new AppSizes().getWidth());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

function pictureSource(profilePic: string): string {
  if (profilePic === '' || profilePic === 'null' || !looksLikeBase64(profilePic))
    return asset('assets/images/user.png');
  return imageDataUrl(profilePic);
}

type Controller = EmployeeDashboardController;

function getAppbar(controller: Controller, onMenu: () => void, route: ScreenProps['route']) {
  const out = controller.attendanceLabel === 'OUT';
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: THEME_YELLOW, color: '#000' }}>
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="Menu" onClick={onMenu}>
          <MenuIcon />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ flexGrow: 1, fontWeight: 500 }}>
          Dashboard
        </Typography>
        <Button
          variant="contained"
          disableElevation
          aria-label={`Attendance ${controller.attendanceLabel}`}
          data-testid="attendance-button"
          onClick={() => void controller.markAttendance(route)}
          sx={{
            borderRadius: 20,
            minWidth: 72,
            minHeight: 36,
            fontWeight: 700,
            color: '#fff',
            bgcolor: out ? '#E53935' : '#43A047',
            '&:hover': { bgcolor: out ? '#C62828' : '#2E7D32' },
          }}
        >
          {controller.attendanceLabel}
        </Button>
      </Toolbar>
    </AppBar>
  );
}

function Tile({ entry, large, onTap }: { entry: MenuEntry; large: boolean; onTap: () => void }) {
  const icon = large ? 100 : 38;
  return (
    <Paper elevation={0} sx={{ borderRadius: 2, boxShadow: '0 2px 8px rgba(0,0,0,0.14)', overflow: 'hidden' }}>
      <ButtonBase
        onClick={onTap}
        aria-label={entry.name.replace(/\n/g, ' ').trim()}
        sx={{ width: '100%', height: '100%', flexDirection: 'column', justifyContent: 'center', gap: 1, p: 1.5 }}
      >
        <img src={asset(entry.icon)} alt="" width={icon} height={icon} style={{ objectFit: 'contain' }} />
        <Typography
          component="span"
          sx={{ fontSize: large ? 25 : 13, whiteSpace: 'pre-line', textAlign: 'center', lineHeight: 1.2 }}
        >
          {entry.name}
        </Typography>
      </ButtonBase>
    </Paper>
  );
}

function getBodyWeight(controller: Controller, width: number) {
  const large = width > 600;
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', bgcolor: '#fff' }}>
      <Box
        component="img"
        src={asset('assets/images/dashboardems.jpg')}
        alt=""
        sx={{ display: 'block', width: '100%', aspectRatio: '12 / 5', objectFit: 'cover' }}
      />
      <Box
        data-testid="dashboard-grid"
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1.5, p: 1.5 }}
      >
        {controller.tileItems.map((entry, index) => (
          <Tile key={index} entry={entry} large={large} onTap={() => controller.navigateToPage(index)} />
        ))}
      </Box>
    </Box>
  );
}

function getDrawer(controller: Controller) {
  const record = controller.loginRecord;
  return (
    <Box sx={{ width: 304, height: '100%', bgcolor: '#fff', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ p: 2, pt: 3, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <ButtonBase
          aria-label="Profile picture"
          onClick={() => void openImageSourceSheet(controller)}
          sx={{ width: 80, height: 80, borderRadius: '50%', overflow: 'hidden', alignSelf: 'flex-start' }}
        >
          <img
            data-testid="profile-picture"
            src={pictureSource(controller.profilePic)}
            alt=""
            width={80}
            height={80}
            style={{ objectFit: 'cover' }}
          />
        </ButtonBase>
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
            <ButtonBase
              key={index}
              aria-label={entry.name}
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
  // The drawer lives in a portal: it must not cover a screen pushed above the dashboard.
  const onTop = Navigator.topScreen?.key === route.key;
  return (
    <Box sx={{ height: '100%', minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      {getAppbar(controller, () => setDrawerOpen(true), route)}
      {getBodyWeight(controller, width)}
      <Drawer open={drawerOpen && onTop} onClose={() => setDrawerOpen(false)}>
        {getDrawer(controller)}
      </Drawer>
    </Box>
  );
});
