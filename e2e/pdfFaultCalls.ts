/*
 * Supplies rows for a fault table, each naming a request path, the steps that lead up to the
 * request, the action that sends it and the locator that appears when it succeeds. `before` has to
 * stop just short of the request, so that `trigger` alone causes it. The two file rows learn their
 * path while `before` runs and share it through paySlipFilePath.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { MONTH_NAMES } from '../src/Support/MonthNames';
import type { FaultCall } from './faultRow';
import { openTile, screenOf, signInEmployee } from './journeys';
import { choosePaySlipMonth, downloadPaySlip, dropKeptCopies, lastMonth } from './pdfSteps';

// Fault-table rows of the pay-slip and offer-letter screens and the viewer.

const card = (page: Page, route: string) => screenOf(page, route).getByTestId('saved-document').first();

/** Signed in, on the pay-slip screen with last month chosen. */
async function paySlipChosen(page: Page): Promise<void> {
  await choosePaySlipMonth(page);
}

const tapDownload = (page: Page) => screenOf(page, 'PaySlipScreen').getByRole('button', { name: 'Download' }).click();

/**
 * Needed because learnPaySlipFile calls the service directly and not through the app. A missing
 * entry gives an empty string, while a missing .env file throws.
 */
function token(): string {
  const line = readFileSync('.env', 'utf8')
    .split('\n')
    .find((l) => l.startsWith('VITE_SERVICE_TOKEN='));
  return (line ?? '').slice('VITE_SERVICE_TOKEN='.length).trim();
}

/** The file's path is only known from the service's reply: asked for once before the journey. */
let paySlipFilePath = '/files/unknown.pdf';
/**
 * Sends the month counted from 1, so March, at index 2, goes out as "3". A reply without a
 * DownloadURL makes new URL('') throw, so the row fails here and does not go on with the
 * placeholder path.
 */
async function learnPaySlipFile(page: Page): Promise<void> {
  const { month, year } = lastMonth();
  const reply = await page.request.post('/api/Halvo/GetDownLoadURLSNew', {
    form: {
      EmpID: '1001',
      Type: 'Payslip',
      Token: token(),
      Month: String(MONTH_NAMES.indexOf(month) + 1),
      Year: year,
      IPAddress: '127.0.0.1',
    },
  });
  const url = ((await reply.json()) as { DownloadURL?: string }).DownloadURL ?? '';
  paySlipFilePath = new URL(url).pathname;
}

export const pdfFaultCalls: FaultCall[] = [
  {
    name: 'GetDownLoadURLSNew from the pay-slip screen',
    path: '/api/Halvo/GetDownLoadURLSNew',
    before: paySlipChosen,
    trigger: tapDownload,
    result: (page) => card(page, 'PaySlipScreen'),
  },
  {
    name: 'GET of the pay slip file (URL download)',
    // A getter, because a plain property would be fixed to the placeholder when the module loads,
    // before learnPaySlipFile has run.
    get path() {
      return paySlipFilePath;
    },
    before: async (page) => {
      await paySlipChosen(page);
      await learnPaySlipFile(page);
    },
    trigger: tapDownload,
    result: (page) => card(page, 'PaySlipScreen'),
  },
  {
    name: 'GetDownLoadURLSNew from the offer-letter screen',
    path: '/api/Halvo/GetDownLoadURLSNew',
    before: async (page) => {
      await signInEmployee(page);
      await openTile(page, 'EmployeeDashboardScreen', /Offer\s+Letter/);
      await screenOf(page, 'OfferLetterScreen').getByRole('button', { name: 'Download OfferLetter' }).click();
      await page.getByRole('dialog').getByRole('checkbox', { name: 'Confirm Download' }).check();
    },
    trigger: (page) => page.getByRole('dialog').getByRole('button', { name: 'OK' }).click(),
    result: (page) => card(page, 'OfferLetterScreen'),
  },
  {
    name: 'GET of the document shown in the viewer',
    get path() {
      return paySlipFilePath;
    },
    before: async (page) => {
      await downloadPaySlip(page);
      await learnPaySlipFile(page);
      // Without the copy the download kept on the device, the viewer fetches the file.
      await dropKeptCopies(page);
    },
    trigger: (page) =>
      card(page, 'PaySlipScreen')
        .getByRole('button', { name: /_Payslip_/ })
        .click(),
    // The canvas and not the heading: the viewer shows its title bar even when the document fails
    // to load.
    result: (page) => screenOf(page, 'PDFViewer').locator('[data-page="1"] canvas'),
  },
];
