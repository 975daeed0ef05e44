// The pieces the employee and the candidate dashboards share: title bar, banner with the tile grid,
// the drawer with its round profile picture and menu rows, and the layout that holds them.
import { useEffect, useRef, useState, type FocusEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import MenuIcon from '@mui/icons-material/Menu';
import { Navigator, type Route } from '../../Platform/Navigator';
import { AppSizes } from '../../Support/AppSizes';
import { imageDataUrl, looksLikeBase64 } from '../../Support/Base64';
import type { MenuEntry } from './DashboardMenu';
import { LanguageChoice } from './LanguageChoice';
import { t } from '../../Platform/texts';

const THEME_YELLOW = '#FFD200';

const assetUrls = import.meta.glob<string>('../../assets/**/*.{PNG,png,jpg}', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** The built URL of an asset named as the screens name it ("assets/icons/x.PNG"). */
export function asset(path: string): string {
  return assetUrls[`../../${path}`] ?? '';
}

/** The display width, following resizes and rotations. */
export function useDisplayWidth(): number {
  const [width, setWidth] = useState(() => new AppSizes().getWidth());
  useEffect(() => {
    const onResize = () => setWidth(new AppSizes().getWidth());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/** The drawer picture: the default one for "" and "null" (and anything that is not base64). */
export function pictureSource(profilePic: string): string {
  if (profilePic === '' || profilePic === 'null' || !looksLikeBase64(profilePic))
    return asset('assets/images/user.png');
  return imageDataUrl(profilePic);
}

/** Theme-yellow flat bar with the menu button and the title "Dashboard"; `actions` at its right. */
export function DashboardAppBar({ onMenu, actions }: { onMenu: () => void; actions?: ReactNode }) {
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: THEME_YELLOW, color: '#000' }}>
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label={t('menu')} onClick={onMenu}>
          <MenuIcon />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ flexGrow: 1, fontWeight: 500 }}>
          {t('dashboard')}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

/** How a dashboard draws its tiles. */
export interface TileLook {
  /** Corner radius in pixels. */
  radius: number;
  /** Gap between icon and caption in pixels. */
  gap: number;
  /** Caption colour. */
  color?: string;
}

function Tile({ entry, large, look, onTap }: { entry: MenuEntry; large: boolean; look: TileLook; onTap: () => void }) {
  const icon = large ? 100 : 38;
  return (
    <Paper
      elevation={0}
      // Not clipped: the focus ring is drawn outside the tile. The ripple keeps to the corners by itself.
      sx={{ borderRadius: `${look.radius}px`, boxShadow: '0 2px 8px rgba(0,0,0,0.14)' }}
    >
      <ButtonBase
        onClick={onTap}
        aria-label={entry.name.replace(/\n/g, ' ').trim()}
        sx={{
          width: '100%',
          height: '100%',
          borderRadius: 'inherit',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: `${look.gap}px`,
          p: 1.5,
        }}
      >
        <img src={asset(entry.icon)} alt="" width={icon} height={icon} style={{ objectFit: 'contain' }} />
        <Typography
          component="span"
          sx={{
            fontSize: large ? 25 : 13,
            whiteSpace: 'pre-line',
            textAlign: 'center',
            lineHeight: 1.2,
            color: look.color,
          }}
        >
          {entry.name}
        </Typography>
      </ButtonBase>
    </Paper>
  );
}

interface DashboardBodyProps {
  entries: readonly MenuEntry[];
  width: number;
  look: TileLook;
  onTap: (entry: MenuEntry, index: number) => void;
  /** What stands between the banner and the tiles, where the dashboard has something. */
  belowBanner?: ReactNode;
}

/** The banner, then a three-column grid of tiles; large tiles on displays wider than 600. */
export function DashboardBody({ entries, width, look, onTap, belowBanner }: DashboardBodyProps) {
  const large = width > 600;
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', bgcolor: '#fff' }}>
      <Box
        component="img"
        src={asset('assets/images/dashboardems.jpg')}
        alt=""
        // The picture's own shape (1200 by 600), so a phone or a tablet shows all of it; on a wide, low window
        // (a laptop) the banner would push the tiles out of sight: a third at most.
        sx={{ display: 'block', width: '100%', aspectRatio: '2 / 1', maxHeight: '33dvh', objectFit: 'cover' }}
      />
      {belowBanner}
      <Box
        data-testid="dashboard-grid"
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1.5, p: 1.5 }}
      >
        {entries.map((entry, index) => (
          <Tile key={index} entry={entry} large={large} look={look} onTap={() => onTap(entry, index)} />
        ))}
      </Box>
    </Box>
  );
}

interface ProfilePictureProps {
  profilePic: string;
  onTap: () => void;
  /** What shows around a picture that does not fill the circle. */
  background?: string;
}

/** The drawer header's round picture, 80 by 80; tapping it opens the image source sheet. */
export function ProfilePictureButton({ profilePic, onTap, background }: ProfilePictureProps) {
  return (
    <ButtonBase
      aria-label={t('profilePicture')}
      onClick={onTap}
      sx={{
        width: 80,
        height: 80,
        borderRadius: '50%',
        overflow: 'hidden',
        alignSelf: 'flex-start',
        bgcolor: background,
      }}
    >
      <img
        data-testid="profile-picture"
        src={pictureSource(profilePic)}
        alt=""
        width={80}
        height={80}
        style={{ objectFit: 'cover' }}
      />
    </ButtonBase>
  );
}

/** A dashboard's column: title bar, body, and the drawer. */
function DashboardFrame({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ height: '100%', minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      {children}
    </Box>
  );
}

interface DashboardLayoutProps {
  route: Route;
  appBar: (openDrawer: () => void) => ReactNode;
  body: (width: number) => ReactNode;
  drawer: (closeDrawer: () => void) => ReactNode;
}

/**
 * A dashboard screen: title bar, the body drawn for the display width, and the side drawer it opens. The
 * three parts are drawn here, so this is where the controller's state is read (hence an observer).
 */
export const DashboardLayout = observer(function DashboardLayout({
  route,
  appBar,
  body,
  drawer,
}: DashboardLayoutProps) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const width = useDisplayWidth();
  const closeDrawer = () => setDrawerOpen(false);
  return (
    <DashboardFrame>
      {appBar(() => setDrawerOpen(true))}
      {body(width)}
      <DashboardDrawer route={route} open={drawerOpen} onClose={closeDrawer}>
        {drawer(closeDrawer)}
      </DashboardDrawer>
    </DashboardFrame>
  );
});

interface DrawerPanelProps {
  /** The picture and the lines under it. */
  header: ReactNode;
  /** The menu's accessible name, where the screen gives one. */
  navLabel?: string;
  children: ReactNode;
}

/** The drawer's white column: header on top, the menu scrolling under it. */
export function DrawerPanel({ header, navLabel, children }: DrawerPanelProps) {
  return (
    <Box sx={{ width: 304, height: '100%', bgcolor: '#fff', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ p: 2, pt: 3, display: 'flex', flexDirection: 'column', gap: 1 }}>{header}</Box>
      <Box component="nav" aria-label={navLabel} sx={{ flex: 1, overflowY: 'auto' }}>
        {children}
      </Box>
      <Box sx={{ p: 2, borderTop: '1px solid rgba(0, 0, 0, 0.12)' }}>
        <LanguageChoice fullWidth />
      </Box>
    </Box>
  );
}

interface DrawerEntryProps {
  entry: MenuEntry;
  /** Width and height of the icon. */
  iconSize: number;
  /** Vertical padding, in theme units. */
  py: number;
  onTap: () => void;
}

/** One menu row of the drawer: the entry's icon and its caption. */
export function DrawerEntry({ entry, iconSize, py, onTap }: DrawerEntryProps) {
  return (
    <ListItemButton onClick={onTap} sx={{ gap: 2, py }}>
      <img src={asset(entry.icon)} alt="" width={iconSize} height={iconSize} style={{ objectFit: 'contain' }} />
      <Typography sx={{ fontSize: 14 }}>{entry.name}</Typography>
    </ListItemButton>
  );
}

interface DashboardDrawerProps {
  route: Route;
  open: boolean;
  onClose: () => void;
  children: ReactNode;
}

/**
 * The side drawer. It lives in a portal, so it shows only while its dashboard is the top screen: it stays
 * open under a screen opened from it without covering that screen.
 */
export const DashboardDrawer = observer(function DashboardDrawer({
  route,
  open,
  onClose,
  children,
}: DashboardDrawerProps) {
  const onTop = Navigator.topScreen?.key === route.key;
  // Which of the drawer's controls had the focus, by place: the drawer is drawn anew when it shows again.
  const lastFocused = useRef<number | null>(null);
  const controlsOf = (paper: Element) => [...paper.querySelectorAll<HTMLElement>('[role="button"], button')];
  const close = () => {
    lastFocused.current = null;
    onClose();
  };
  return (
    <Drawer
      open={open && onTop}
      onClose={close}
      slotProps={{
        paper: { 'aria-label': t('menu') },
        transition: {
          // Back from a screen opened from the drawer: the focus returns to the row that opened it.
          onEntered: (node: HTMLElement) => {
            const index = lastFocused.current;
            if (index !== null) controlsOf(node).at(index)?.focus();
          },
        },
      }}
    >
      <Box
        sx={{ height: '100%' }}
        onFocus={(event: FocusEvent<HTMLElement>) => {
          const index = controlsOf(event.currentTarget).indexOf(event.target);
          if (index >= 0) lastFocused.current = index;
        }}
      >
        {children}
      </Box>
    </Drawer>
  );
});
