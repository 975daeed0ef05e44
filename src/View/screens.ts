import { Navigator, Routes } from '../Platform/Navigator';

/** Every screen of the app under its route name. One line per screen. */
export function registerScreens(): void {
  void Navigator;
  void Routes;
}
