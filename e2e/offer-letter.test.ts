/*
 * Follows one offer letter through its whole life in a single session: declined, accepted,
 * downloaded, listed, viewed and deleted. The steps build on each other, as the card made by the
 * download is the one later opened, selected and removed. Between the steps the test also checks
 * where the keyboard focus lands and runs an accessibility check on each new state.
 */
import { readFileSync } from 'node:fs';
import { test, expect, snap } from './fixtures';
import { expectAccessible } from './axe';
import { noOverlay, openTile, screenOf, signInEmployee, settled } from './journeys';
import { expectPdfShown, longPress } from './pdfSteps';

test.use({ viewport: { width: 360, height: 740 } });

test('the acceptance dialog gates the download; the letter is saved, listed, shown and deleted', async ({
  app: page,
}) => {
  await signInEmployee(page);
  await openTile(page, 'EmployeeDashboardScreen', /Offer\s+Letter/);
  const screen = screenOf(page, 'OfferLetterScreen');
  await expect(screen.getByRole('heading', { name: 'OfferLetter' })).toBeVisible();
  // The list must start empty, so that the single card counted later comes from this download.
  await expect(screen.getByTestId('saved-document')).toHaveCount(0);
  await snap(page, 'offer-letter-empty-360');
  await expectAccessible(page, 'offer letter screen');

  // Closing the dialog with its close icon downloads nothing.
  await screen.getByRole('button', { name: 'Download OfferLetter' }).click();
  // Reassigned for the second opening further down. Being a locator, it matches whichever dialog
  // is open when it is used.
  let dialog = page.getByRole('dialog');
  // Named by its title alone, not by the close button beside it.
  await expect(page.getByRole('dialog', { name: 'Morva Halvo', exact: true })).toBeVisible();
  await expect(dialog).toContainText('By Downloading the letter, I am accepting the offer letter of employment');
  // OK stays disabled until the box is ticked, so the letter cannot be fetched without accepting.
  await expect(dialog.getByRole('button', { name: 'OK' })).toBeDisabled();
  await settled(page);
  await snap(page, 'offer-letter-acceptance-360');
  await expectAccessible(page, 'acceptance dialog');
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);

  await screen.getByRole('button', { name: 'Download OfferLetter' }).click();
  dialog = page.getByRole('dialog');
  await dialog.getByRole('checkbox', { name: 'Confirm Download' }).check();
  // The wait is set up before the click, because an event fired before anyone listens would be
  // missed.
  const downloading = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'OK' }).click();
  const download = await downloading;
  // The saved file has "OfferLetter" in front of the name that the list shows: "OfferLetterAsha
  // Verma_OfferLetter_5_3.pdf" is listed as "Asha Verma_OfferLetter_5_3.pdf".
  expect(download.suggestedFilename()).toMatch(/^OfferLetterAsha Verma_OfferLetter_\d{1,2}_\d{1,2}\.pdf$/);
  // A PDF begins with "%PDF-". latin1 maps each byte to one character, so the comparison is byte
  // for byte, and an error reply saved under a .pdf name would fail here.
  expect(
    readFileSync(await download.path())
      .subarray(0, 5)
      .toString('latin1'),
  ).toBe('%PDF-');
  await expect(page.getByText('Download Complete', { exact: true })).toBeVisible();
  await noOverlay(page);
  // After OK the focus is back on the screen (its title), not on the page.
  await expect(screen.getByRole('heading', { name: 'OfferLetter' })).toBeFocused();

  const card = screen.getByTestId('saved-document');
  // Exactly one card: closing the dialog earlier left no record behind.
  await expect(card).toHaveCount(1);
  await expect(card).toContainText(/^Asha Verma_OfferLetter_\d{1,2}_\d{1,2}\.pdf/);
  await expect(card).toContainText('Document Type : OfferLetter');
  await snap(page, 'offer-letter-list-360');
  await expectAccessible(page, 'offer letter list');

  // The box keeps its tick while the screen lives.
  await screen.getByRole('button', { name: 'Download OfferLetter' }).click();
  await expect(page.getByRole('dialog').getByRole('checkbox', { name: 'Confirm Download' })).toBeChecked();
  // Closed again without OK, so the second look at the dialog starts no further download.
  await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();

  await card.getByRole('button', { name: /_OfferLetter_/ }).click();
  const viewer = await expectPdfShown(page);
  // Text in the text layer shows that the page was really read, and that it is this employee's
  // letter.
  await expect(viewer.locator('[data-page="1"] .textLayer')).toContainText('Asha Verma');
  await viewer.getByRole('button', { name: 'Back' }).click();
  // Back puts the focus on the row that opened the viewer.
  await expect(card.getByRole('button', { name: /_OfferLetter_/ })).toBeFocused();

  // The long press switches the list into selection mode, which brings the checkbox and the Delete
  // button used next.
  await longPress(page, card);
  await screen.getByRole('checkbox', { name: /^Select / }).check();
  await snap(page, 'offer-letter-selection-360');
  await expectAccessible(page, 'offer letter selection mode');
  await screen.getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('dialog', { name: 'Delete Confirmation..' }).getByRole('button', { name: 'Ok' }).click();
  // Confirming is what removes the card; the list must be empty again as at the start.
  await expect(screen.getByTestId('saved-document')).toHaveCount(0);
});
