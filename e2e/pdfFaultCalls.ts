import type { Page } from '@playwright/test';
import type { FaultCall } from './faultRow';
import { openTile, screenOf, signInEmployee } from './journeys';
import { choosePaySlipMonth, downloadPaySlip, dropKeptCopies } from './pdfSteps';

// Fault-table rows of the pay-slip and offer-letter screens and the viewer.

const card = (page: Page, route: string) => screenOf(page, route).getByTestId('saved-document').first();

/** Signed in, on the pay-slip screen with last month chosen. */
async function paySlipChosen(page: Page): Promise<void> {
  await choosePaySlipMonth(page);
}

const tapDownload = (page: Page) => screenOf(page, 'PaySlipScreen').getByRole('button', { name: 'Download' }).click();

/** Each download is handed a file link of its own, so the rows fault whichever file link comes first. */
const FILE_LINK = /^\/files\/[^/]+\.pdf$/;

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
    path: FILE_LINK,
    before: paySlipChosen,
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
    path: FILE_LINK,
    before: async (page) => {
      await downloadPaySlip(page);
      // Without the copy the download kept on the device, the viewer fetches the file.
      await dropKeptCopies(page);
    },
    trigger: (page) =>
      card(page, 'PaySlipScreen')
        .getByRole('button', { name: /_Payslip_/ })
        .click(),
    result: (page) => screenOf(page, 'PDFViewer').locator('[data-page="1"] canvas'),
  },
];
