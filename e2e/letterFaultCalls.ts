/*
 * Describes service calls of the letters screens as table rows. In each row, before brings a page
 * to the point just short of the call, trigger makes the tap that sends it, and result locates
 * what shows that it succeeded. The rows hold functions, so nothing runs on import.
 */
import type { Page } from '@playwright/test';
import type { FaultCall } from './faultRow';
import { openTile, screenOf, signInEmployee } from './journeys';
import { openKind, openLetters, signingDialog, tile, warningSigned } from './letterSteps';

// Fault-table rows of the letters screens.

const viewer = (page: Page) => screenOf(page, 'PDFViewer').getByRole('heading', { name: 'PDF View' });
const list = (page: Page) => screenOf(page, 'ViewLetterSingleScreen');

export const letterFaultCalls: FaultCall[] = [
  {
    name: 'GetLettersCount on opening the letters',
    path: '/api/Halvo/GetLettersCount',
    before: signInEmployee,
    // The preparation stops at the dashboard because openLetters would already open this screen.
    trigger: (page) => openTile(page, 'EmployeeDashboardScreen', /View letter forms/),
    result: (page) => tile(screenOf(page, 'ViewLetterFormScreen'), 'Warning').filter({ hasText: '(2)' }),
  },
  {
    name: 'GetLettersList from a letter tile',
    path: '/api/Halvo/GetLettersList',
    // void drops the locator that openLetters returns, so the step resolves to nothing.
    before: async (page) => void (await openLetters(page)),
    trigger: (page) => tile(screenOf(page, 'ViewLetterFormScreen'), 'Warning').click(),
    result: (page) => list(page).getByRole('listitem').first(),
  },
  {
    name: 'LetterSignatureExists from "OPEN"',
    path: '/api/Halvo/LetterSignatureExists',
    before: async (page) => void (await openKind(page, await openLetters(page), 'Warning')),
    trigger: (page) =>
      list(page)
        .getByRole('button', { name: /^OPEN .*0815$/ })
        .click(),
    result: signingDialog,
  },
  {
    name: 'updateLetterSignature from the signing dialog',
    path: '/api/Halvo/updateLetterSignature',
    before: warningSigned,
    trigger: (page) => signingDialog(page).getByRole('button', { name: 'OK' }).click(),
    result: viewer,
  },
  {
    name: 'GetDownLoadURLSNew of a letter',
    path: '/api/Halvo/GetDownLoadURLSNew',
    // The OPEN pattern below names no letter, so the Transfer list must offer exactly one such
    // button: click rejects a locator with several matches.
    before: async (page) => void (await openKind(page, await openLetters(page), 'Transfer')),
    trigger: (page) =>
      list(page)
        .getByRole('button', { name: /^OPEN / })
        .click(),
    result: viewer,
  },
];
