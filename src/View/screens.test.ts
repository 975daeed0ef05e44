/*
 * Checks that the route names, both dashboard menus and the registered screens agree, so a route
 * or menu entry without a screen fails here.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, Routes } from '../Platform/Navigator';
import { CANDIDATE_MENU } from './CandidateDashboard/CandidateDashboardController';
import { EMPLOYEE_MENU } from './EmplyeeDashboard/EmployeeDashboardController';
import { registerScreens } from './screens';

describe('the route table', () => {
  registerScreens();

  it.each(Object.values(Routes))('%s has a registered screen', (route) => {
    expect(Navigator.hasScreen(route)).toBe(true);
  });

  it('every dashboard entry leads to a registered screen or to the logout confirmation', () => {
    const targets = [...EMPLOYEE_MENU, ...CANDIDATE_MENU].map((entry) => entry.target);
    // Comparing the leftovers with an empty list makes a failure print the entries that lead
    // nowhere.
    expect(targets.filter((t) => t !== 'logout' && !Navigator.hasScreen(t.route))).toEqual([]);
    expect(targets.filter((t) => t === 'logout')).toHaveLength(2);
  });
});
