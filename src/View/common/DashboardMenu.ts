// The dashboards' menus: each entry is one record, and the tiles, the drawer rows and what a tap does are
// all made from it.
import { Navigator } from '../../Platform/Navigator';
import { AlertDialogManager } from '../../Support/AlertDialogManager';
import { t, type TextId } from '../../Platform/texts';

/** What a tile or a drawer row draws: an asset path and the caption. */
export interface MenuEntry {
  icon: string;
  name: string;
  /** The caption's id: what a tap names, whatever the language. */
  key: TextId;
}

/** Where an entry leads: a screen pushed over the dashboard, or the logout confirmation. */
export type MenuTarget = { route: string; args?: unknown } | 'logout';

/** One entry of a dashboard's menu. "\n" in a caption is a line break. */
export interface DashboardEntry {
  icon: string;
  tileCaption: TextId;
  drawerCaption: TextId;
  target: MenuTarget;
  /** Shown in the drawer only, with no tile. */
  drawerOnly?: boolean;
}

export function dashboardEntry(
  icon: string,
  tileCaption: TextId,
  drawerCaption: TextId,
  target: MenuTarget,
  options: { drawerOnly?: boolean } = {},
): DashboardEntry {
  return { icon, tileCaption, drawerCaption, target, ...(options.drawerOnly ? { drawerOnly: true } : {}) };
}

/** The entries that have a tile, in menu order. */
export const withTiles = (menu: readonly DashboardEntry[]): DashboardEntry[] => menu.filter((e) => !e.drawerOnly);

export const tileEntry = (entry: DashboardEntry): MenuEntry => ({
  icon: entry.icon,
  name: t(entry.tileCaption),
  key: entry.tileCaption,
});

export const drawerEntry = (entry: DashboardEntry): MenuEntry => ({
  icon: entry.icon,
  name: t(entry.drawerCaption),
  key: entry.drawerCaption,
});

/** Pushes the entry's screen, or asks "Alert" / `logoutMessage` with the action "Logout". */
export function openMenuTarget(target: MenuTarget, logoutMessage: string): void {
  if (target !== 'logout') {
    Navigator.push(target.route, target.args);
    return;
  }
  const context = Navigator.currentContext;
  // The dialog's own buttons carry on from here: nothing waits for it.
  void new AlertDialogManager(context).isSuccessAlertDialogMassage(context, t('alert'), logoutMessage, 'Logout');
}
