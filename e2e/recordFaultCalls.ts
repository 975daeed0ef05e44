/*
 * Builds a table of rows, each tying one request path to the steps around it. `before` signs the
 * employee in and brings the page to the point just short of the request, `trigger` makes the one
 * move that sends it, and `result` gives a locator for what the page shows once the answer has
 * been used. Load rows use the opening of the tile as the trigger; save and delete rows open the
 * screen in `before` and trigger with a button. Several rows share
 * `/api/Halvo/GetEMSDataForMobile`, so it is the screen opened, not the path, that tells them
 * apart.
 */
import type { Page } from '@playwright/test';
import type { FaultCall } from './faultRow';
import { noOverlay, openTile, screenOf, settled, signInEmployee } from './journeys';
import { PNG } from './recordFiles';

// Fault-table rows of the family, bank and document screens.

const family = (page: Page) => screenOf(page, 'FamilyInfoScreen');
const bank = (page: Page) => screenOf(page, 'BankDetailScreen');
const docs = (page: Page) => screenOf(page, 'DocumentInfoScreen');
/**
 * Sought on the whole page rather than in a screen, so the three save rows can share it.
 */
const success = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Success !' });

/**
 * Needs the employee dashboard in front, so `signInEmployee` has to come first.
 */
const openFamily = (page: Page) => openTile(page, 'EmployeeDashboardScreen', 'Family Info');
const openBank = (page: Page) => openTile(page, 'EmployeeDashboardScreen', 'Bank Detail');
const openDocuments = (page: Page) => openTile(page, 'EmployeeDashboardScreen', 'Document Info');

const familyFormLoaded = (page: Page) => family(page).locator('form[data-masters="loaded"]');
/**
 * Matches the `value` attribute, so the bank field being there is not enough: it must already hold
 * this bank.
 */
const bankLoaded = (page: Page) => bank(page).locator('input[value="HDFC Bank"]');
const documentFormLoaded = (page: Page) => docs(page).locator('form[data-masters="loaded"]');

/**
 * The option is sought on `page`, not in `screen`. Both names are exact, since by default a name
 * also matches inside a longer one.
 */
async function choose(page: Page, screen: ReturnType<typeof family>, select: string, option: string): Promise<void> {
  await screen.getByRole('combobox', { name: select, exact: true }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/**
 * Leaves the file attached but the form unsent; the caller's trigger presses SUBMIT.
 */
async function attachTo(page: Page, screen: ReturnType<typeof docs>): Promise<void> {
  await screen.getByRole('button', { name: 'UPLOAD DOCUMENT' }).click();
  const sheet = page.getByTestId('image-source-sheet');
  await sheet.waitFor();
  await settled(page);
  // Listening starts before the click, or the event could pass unheard. It is not awaited here:
  // the chooser opens only after the click below, so the wait would never end.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByText('Gallery').click();
  await (await chooser).setFiles({ name: 'scan.png', mimeType: 'image/png', buffer: PNG });
  await sheet.waitFor({ state: 'detached' });
}

export const recordFaultCalls: FaultCall[] = [
  {
    name: 'GetEMSDataForMobile on the family form',
    path: '/api/Halvo/GetEMSDataForMobile',
    before: signInEmployee,
    trigger: openFamily,
    result: familyFormLoaded,
  },
  {
    name: 'GetEmployeeFamilyDetail',
    path: '/api/Halvo/GetEmployeeFamilyDetail',
    before: signInEmployee,
    trigger: openFamily,
    // The list tab is hidden behind the form; its seeded card is there once the list has come.
    result: (page) => family(page).filter({ has: page.locator('li', { hasText: 'Vikram Verma' }) }),
  },
  {
    name: 'SaveFamilyInfo',
    path: '/api/Halvo/SaveFamilyInfo',
    // Fills the form but leaves SUBMIT to the trigger. The wait for the masters comes first
    // because the drop-downs are used next.
    before: async (page) => {
      await signInEmployee(page);
      await openFamily(page);
      await familyFormLoaded(page).waitFor();
      await noOverlay(page);
      const form = family(page);
      await form.getByRole('textbox', { name: 'Name*', exact: true }).fill('Meera Verma');
      await choose(page, form, '--Select Relation--', 'Daughter');
      await form.getByRole('textbox', { name: 'DOB*', exact: true }).click();
      const picker = page.getByRole('dialog').filter({ hasText: /select date/i });
      // Exact, or "1" would also match 10 to 19, 21 and 31. It picks the first of whichever month
      // the picker opens on.
      await picker.getByRole('gridcell', { name: '1', exact: true }).click();
      await picker.getByRole('button', { name: 'OK' }).click();
      // The remaining drop-downs are on the form behind this dialog, so it must be gone before
      // they are used.
      await picker.waitFor({ state: 'detached' });
      await choose(page, form, '--Residing with employee*--', 'YES');
      await choose(page, form, '--Select State*--', 'Maharashtra');
    },
    trigger: (page) => family(page).getByRole('button', { name: 'SUBMIT' }).click(),
    result: success,
  },
  {
    name: 'DeleteFamilyInfo',
    path: '/api/Halvo/DeleteFamilyInfo',
    // Ends with the confirmation open and nothing deleted yet; the trigger's "Ok" answers it.
    before: async (page) => {
      await signInEmployee(page);
      await openFamily(page);
      await family(page).getByRole('tab', { name: 'Family Detail List' }).click();
      await noOverlay(page);
      await family(page).getByRole('button', { name: 'Delete Rakesh Verma' }).click();
    },
    trigger: (page) =>
      page.getByRole('dialog', { name: 'Delete Confirmation !' }).getByRole('button', { name: 'Ok' }).click(),
    // Both filters are needed: a list still empty also lacks Rakesh Verma, so Vikram Verma's card
    // shows that the list has come.
    result: (page) =>
      family(page)
        .filter({ has: page.locator('li', { hasText: 'Vikram Verma' }) })
        .filter({ hasNot: page.locator('li', { hasText: 'Rakesh Verma' }) }),
  },
  {
    name: 'GetEMSDataForMobile (banks) on the bank screen',
    path: '/api/Halvo/GetEMSDataForMobile',
    before: signInEmployee,
    trigger: openBank,
    // The account on record is asked for after the bank list, whatever became of it.
    result: bankLoaded,
  },
  {
    name: 'public-IP lookup for GetBankDetail (no fallback)',
    path: '/ip',
    before: signInEmployee,
    trigger: openBank,
    result: bankLoaded,
  },
  {
    name: 'GetBankDetail',
    path: '/api/Halvo/GetBankDetail',
    before: signInEmployee,
    trigger: openBank,
    result: bankLoaded,
  },
  {
    name: 'SaveBankInfo',
    path: '/api/Halvo/SaveBankInfo',
    // Types nothing: the form is sent with the details it loaded, hence the wait for the bank
    // name.
    before: async (page) => {
      await signInEmployee(page);
      await openBank(page);
      await bankLoaded(page).waitFor();
      await noOverlay(page);
    },
    trigger: (page) => bank(page).getByRole('button', { name: 'SUBMIT' }).click(),
    result: success,
  },
  {
    name: 'GetEMSDataForMobile on the document form',
    path: '/api/Halvo/GetEMSDataForMobile',
    before: signInEmployee,
    trigger: openDocuments,
    result: documentFormLoaded,
  },
  {
    name: 'GetEmpDocDetails',
    path: '/api/Halvo/GetEmpDocDetails',
    before: signInEmployee,
    trigger: openDocuments,
    // Returns the screen, not the card, so the row needs no switch to the list tab.
    result: (page) => docs(page).filter({ has: page.locator('li', { hasText: 'Aadhaar front' }) }),
  },
  {
    name: 'GetDocumentImage from the document list',
    path: '/api/Halvo/GetDocumentImage',
    before: async (page) => {
      await signInEmployee(page);
      await openDocuments(page);
      await docs(page).getByRole('tab', { name: 'Document List' }).click();
      await noOverlay(page);
    },
    // Only the start of the button's name is fixed; whatever follows "Show Aadhaar Card" may vary.
    trigger: (page) =>
      docs(page)
        .getByRole('button', { name: /^Show Aadhaar Card/ })
        .click(),
    result: (page) => page.getByRole('dialog', { name: 'Document' }),
  },
  {
    name: 'SaveEmployeeDocumentDetails',
    path: '/api/Halvo/SaveEmployeeDocumentDetails',
    // The file goes on last, after both types are chosen, and `attachTo` returns only when its
    // sheet is gone, leaving SUBMIT uncovered.
    before: async (page) => {
      await signInEmployee(page);
      await openDocuments(page);
      await documentFormLoaded(page).waitFor();
      await noOverlay(page);
      const form = docs(page);
      await choose(page, form, '--Select Doc Type--', 'Identity Proof');
      await choose(page, form, '--Select Sub Doc Type--', 'Passport');
      await attachTo(page, form);
    },
    trigger: (page) => docs(page).getByRole('button', { name: 'SUBMIT' }).click(),
    result: success,
  },
];
