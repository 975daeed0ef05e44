/*
 * Drives the employee document screen in a real browser: the form sends a file with its type,
 * sub-type and caption, and the list shows, opens and downloads what came back. The tests sign in,
 * open the screen through its dashboard tile and look controls up inside that screen, so equal
 * text on another screen can't match. Submitted documents stay in the service for the tests that
 * follow, which makes the order of the tests part of the setup. Waits for requests, responses and
 * downloads are started before the click that causes them, because one that has already happened
 * would be missed.
 */
import type { Page } from '@playwright/test';
import { test, expect, snap } from './fixtures';
import { expectAccessible } from './axe';
import { noOverlay, openTile, screenOf, signInEmployee, topRoute } from './journeys';
import { expectPdfShown } from './pdfSteps';
import { PNG, attachFromGallery, chooseOption, largePdf, showTab as showRecordTab } from './recordFiles';

const docs = (page: Page) => screenOf(page, 'DocumentInfoScreen');
const combo = (page: Page, name: string) => docs(page).getByRole('combobox', { name, exact: true });
const preview = (page: Page) => docs(page).getByTestId('document-preview');
const cards = (page: Page) => docs(page).getByRole('listitem');

/**
 * Returns once the screen is on top, its list response has arrived and the loading overlay has
 * gone, so callers can use either tab straight away. It needs a visit that really fetches the
 * list: when the app reuses a list it already holds, no response comes and this would wait until
 * it times out.
 */
async function openDocuments(page: Page): Promise<void> {
  const listed = page.waitForResponse('**/api/Halvo/GetEmpDocDetails');
  await openTile(page, 'EmployeeDashboardScreen', 'Document Info');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'DocumentInfoScreen');
  await listed;
  await noOverlay(page);
}

const choose = (page: Page, select: string, option: string) => chooseOption(page, docs(page), select, option);
const showTab = (page: Page, name: string) => showRecordTab(docs(page), name);

const attach = (page: Page, file: { name: string; mimeType: string; buffer: Buffer }) =>
  attachFromGallery(page, docs(page), file);

/** SUBMIT, the success dialog, "Ok": the dialog only closes. */
async function submitAndConfirm(page: Page): Promise<void> {
  await docs(page).getByRole('button', { name: 'SUBMIT' }).click();
  const done = page.getByRole('dialog').filter({ hasText: 'Success !' });
  // The long timeout covers the 20 MB upload, which goes through this helper as well as the small
  // PNG.
  await expect(done).toContainText('saved successfully.', { timeout: 30_000 });
  // An overlay still on the page would catch the click meant for "Ok".
  await noOverlay(page);
  await done.getByRole('button', { name: 'Ok' }).click();
  await expect(done).toHaveCount(0);
  // The screen has to stay open after "Ok", since callers go on to its list tab without opening it
  // again.
  await expect(topRoute(page)).toHaveAttribute('data-route', 'DocumentInfoScreen');
}

// The size is set before any page is laid out for the test. The 800 wide test overrides it in its
// own body, which runs after this hook.
test.beforeEach(async ({ app }) => {
  await app.setViewportSize({ width: 360, height: 740 });
});

// First: the later journeys add documents to the seeded two.
test('document screen at 800 wide', async ({ app }) => {
  await app.setViewportSize({ width: 800, height: 1280 });
  await signInEmployee(app);
  await openDocuments(app);
  await snap(app, 'documents-form-800');
  await showTab(app, 'Document List');
  await expect(cards(app)).toHaveCount(2);
  await snap(app, 'documents-list-800');
});

test('a document sent with type, sub-type, caption and a PNG, listed, shown and downloaded', async ({ app }) => {
  await signInEmployee(app);
  await openDocuments(app);
  // The box is looked up by its accessible name, '--Select Doc Type--', while the text it displays
  // is a different string that changes with the choice.
  await expect(combo(app, '--Select Doc Type--')).toHaveText('Select Document*');
  // The sub-type depends on the type, so it stays disabled until a type has been picked.
  await expect(combo(app, '--Select Sub Doc Type--')).toHaveAttribute('aria-disabled', 'true');
  await expectAccessible(app, 'document form');
  await snap(app, 'documents-form-empty-360');

  await docs(app).getByRole('button', { name: 'SUBMIT' }).click();
  await expect(app.getByText('Please select Document ..')).toBeVisible();
  await snap(app, 'documents-form-error-360');

  await choose(app, '--Select Doc Type--', 'Identity Proof');
  await expect(combo(app, '--Select Sub Doc Type--')).toHaveText('--Select Sub Doc Type--*');
  await choose(app, '--Select Sub Doc Type--', 'Passport');
  const caption = docs(app).getByRole('textbox', { name: 'Caption' });
  // The caption holds 20 characters: "Passport first page " is exactly 20 with its last blank, so
  // "and last" is cut off and the expected value ends in a space.
  await caption.fill('Passport first page and last');
  await expect(caption).toHaveValue('Passport first page ');
  await attach(app, { name: 'passport.png', mimeType: 'image/png', buffer: PNG });
  // Comparing the whole data URL shows that the preview holds the bytes of the chosen file, not
  // just some picture.
  await expect(preview(app).getByRole('img', { name: 'Document copy' })).toHaveAttribute(
    'src',
    `data:image/png;base64,${PNG.toString('base64')}`,
  );
  await snap(app, 'documents-form-filled-360');
  const save = app.waitForRequest('**/api/Halvo/SaveEmployeeDocumentDetails');
  await submitAndConfirm(app);
  // The body is form-encoded here. Without a body the empty string gives null for each field, so
  // the comparison below fails with a readable difference instead of an exception.
  const sent = new URLSearchParams((await save).postData() ?? '');
  expect([sent.get('DOCUMENT_TYPE_ID'), sent.get('DOCUMENT_SUB_TYPE_ID'), sent.get('FILENAME')]).toEqual([
    '1',
    '3',
    'passport.png',
  ]);
  // The form is ready for the next document.
  await expect(combo(app, '--Select Doc Type--')).toHaveText('Select Document*');
  await expect(caption).toHaveValue('');
  await expect(preview(app)).toBeEmpty();

  await showTab(app, 'Document List');
  // The assertions and the click below need exactly one matching card. Another test in this file
  // also saves a Passport document, and it has to stay after this one.
  const card = cards(app).filter({ hasText: 'Passport' });
  await expect(card).toContainText('Document: Identity Proof');
  // toContainText treats a run of whitespace as one space, so this doesn't check the double space
  // itself.
  await expect(card).toContainText('Sub-Document:  Passport');
  await expect(card).toContainText('Caption: Passport first page');
  await expectAccessible(app, 'document list');
  await snap(app, 'documents-list-filled-360');

  await card.getByRole('button', { name: /^Show Passport/ }).click();
  const dialog = app.getByRole('dialog', { name: 'Document' });
  // The picture is painted as a CSS background, so there is no src to read and the computed style
  // is checked instead.
  await expect(dialog.getByTestId('document-picture')).toHaveCSS('background-image', /data:image\/png;base64/);
  await noOverlay(app);
  await expectAccessible(app, 'document picture dialog');
  await snap(app, 'documents-picture-360');
  const download = app.waitForEvent('download');
  await dialog.getByRole('button', { name: 'Download' }).click();
  const file = await download;
  // The three numbers are not padded: both document_9_5_7.png and document_12_30_45.png fit the
  // pattern.
  expect(file.suggestedFilename()).toMatch(/^document_\d{1,2}_\d{1,2}_\d{1,2}\.png$/);
  // Buffer.compare gives 0 for equal bytes. A mismatch then reports one number rather than
  // printing both files.
  expect(Buffer.compare(await readAll(file), PNG)).toBe(0);
  await expect(app.getByText('Download Complete.')).toBeVisible();
  // A tap outside does not close it; Escape is its close button.
  await app.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
  await app.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
});

test('a 20 MB PDF comes back intact and opens in the viewer; a larger file is refused before sending', async ({
  app,
}) => {
  // The file travels up with the form and back down for the dialog, which needs more time than an
  // ordinary test.
  test.setTimeout(180_000);
  // Kept in a variable because the same bytes are compared with the download further down.
  const pdf = await largePdf(20);
  await signInEmployee(app);
  await openDocuments(app);
  await choose(app, '--Select Doc Type--', 'Educational Certificate');
  await choose(app, '--Select Sub Doc Type--', 'Graduation Degree');
  await attach(app, { name: 'degree.pdf', mimeType: 'application/pdf', buffer: pdf });
  // A PDF gets an image named 'PDF document', where a picture is named 'Document copy'. That name
  // tells the two previews apart.
  await expect(preview(app).getByRole('img', { name: 'PDF document' })).toBeVisible();
  await snap(app, 'documents-form-pdf-360');
  await submitAndConfirm(app);

  await showTab(app, 'Document List');
  // The button is found without a name, which works as long as one card matches and it holds a
  // single button.
  await cards(app).filter({ hasText: 'Graduation Degree' }).getByRole('button').click();
  const dialog = app.getByRole('dialog', { name: 'Document' });
  await expect(dialog.getByRole('button', { name: 'Open the PDF document' })).toBeVisible({ timeout: 30_000 });
  await noOverlay(app);
  await snap(app, 'documents-picture-pdf-360');
  // What the service hands back, saved through the dialog, is the file sent.
  const download = app.waitForEvent('download');
  await dialog.getByRole('button', { name: 'Download' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^document_\d{1,2}_\d{1,2}_\d{1,2}\.pdf$/);
  expect(Buffer.compare(await readAll(file), pdf)).toBe(0);
  await dialog.getByRole('button', { name: 'Open the PDF document' }).click();
  await expect(await expectPdfShown(app)).toContainText('Scanned certificate');
  await screenOf(app, 'PDFViewer').getByRole('button', { name: 'Back' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', 'DocumentInfoScreen');
  // The dialog was open when the viewer was started, and coming back must not show it again.
  await expect(dialog).toHaveCount(0);

  // Beyond the upload limit: a clear message, nothing attached, nothing sent.
  await showTab(app, 'Document Form');
  // Counting starts here, after the successful upload above, so that upload is not included.
  let sent = 0;
  app.on('request', (r) => {
    if (r.url().includes('SaveEmployeeDocumentDetails')) sent++;
  });
  // 26 * 1024 * 1024 is 27,262,976 bytes, just over the 25 MB limit of 26,214,400. The content is
  // no real PNG, yet the message expected is the one about size.
  await attach(app, { name: 'huge.png', mimeType: 'image/png', buffer: Buffer.alloc(26 * 1024 * 1024, 1) });
  await expect(app.getByText('The file is larger than 25 MB. Please choose a smaller one.')).toBeVisible();
  await expect(preview(app)).toBeEmpty();
  // A plain number is compared once, without retrying, so this must follow the assertions that
  // wait for the refusal to appear.
  expect(sent).toBe(0);
});

test('a refused big PDF after a PNG changes nothing: the preview and SUBMIT both keep the PNG', async ({ app }) => {
  test.setTimeout(120_000);
  await signInEmployee(app);
  await openDocuments(app);
  await choose(app, '--Select Doc Type--', 'Identity Proof');
  await choose(app, '--Select Sub Doc Type--', 'Passport');
  await attach(app, { name: 'passport.png', mimeType: 'image/png', buffer: PNG });
  const picture = preview(app).getByRole('img', { name: 'Document copy' });
  await expect(picture).toHaveAttribute('src', `data:image/png;base64,${PNG.toString('base64')}`);

  const big = Buffer.alloc(26 * 1024 * 1024, 0x20);
  // The header overwrites the first nine bytes and leaves the length at 26 MB, so the file begins
  // like a PDF but is still too large.
  big.write('%PDF-1.7\n');
  await attach(app, { name: 'scan.pdf', mimeType: 'application/pdf', buffer: big });
  await expect(app.getByText('The file is larger than 25 MB. Please choose a smaller one.')).toBeVisible();
  await expect(preview(app).getByRole('img', { name: 'PDF document' })).toHaveCount(0);
  // Both halves matter: no PDF preview has appeared, and the earlier picture still has its full
  // data.
  await expect(picture).toHaveAttribute('src', `data:image/png;base64,${PNG.toString('base64')}`);
  await snap(app, 'documents-refused-big-360');
  // The refusal's snack bar sits above the bottom bar: SUBMIT can be pressed while it shows.

  const save = app.waitForRequest('**/api/Halvo/SaveEmployeeDocumentDetails');
  await submitAndConfirm(app);
  const sent = new URLSearchParams((await save).postData() ?? '');
  // Name and content are compared as a pair, so a form that kept the PNG's name but took the PDF's
  // bytes, or the reverse, would fail.
  expect([sent.get('FILENAME'), sent.get('DOCUMENT')]).toEqual(['passport.png', PNG.toString('base64')]);
});

test('Back releases the tabs shown: an unseen list is kept for the next visit, a seen one loads again', async ({
  app,
}) => {
  await signInEmployee(app);
  let lists = 0;
  app.on('request', (r) => {
    // Counts list fetches across all three visits: the first makes it 1, the second reuses that
    // list, and the third makes it 2.
    if (r.url().endsWith('/api/Halvo/GetEmpDocDetails')) lists++;
  });
  await openDocuments(app);
  await docs(app).getByRole('button', { name: 'Back' }).click();
  // openDocuments can't be used for this visit, because it would wait for a list response that
  // isn't expected.
  await openTile(app, 'EmployeeDashboardScreen', 'Document Info');
  await expect(topRoute(app)).toHaveAttribute('data-route', 'DocumentInfoScreen');
  await showTab(app, 'Document List');
  await expect(cards(app).filter({ hasText: 'Aadhaar front' })).toBeVisible();
  expect(lists).toBe(1);
  await docs(app).getByRole('button', { name: 'Back' }).click();
  // The list was seen on the previous visit, so it was released on Back and this helper's wait for
  // a response is met again.
  await openDocuments(app);
  expect(lists).toBe(2);
});

test('no document on record: the empty view', async ({ app }) => {
  // Registered before the screen opens, so the first fetch already gets this reply. The status is
  // an ordinary success, and the absence of documents is told by the Error entry in the body.
  await app.route('**/api/Halvo/GetEmpDocDetails', (route) =>
    route.fulfill({ contentType: 'application/json', body: '[{"Error":"No Document Found."}]' }),
  );
  await signInEmployee(app);
  await openDocuments(app);
  await showTab(app, 'Document List');
  await expect(docs(app).getByText('No Document Found')).toBeVisible();
  await expectAccessible(app, 'document list empty');
  await snap(app, 'documents-list-empty-360');
});

/**
 * Collects the chunks in the order they arrive and joins them, so the whole file is held in
 * memory. An empty download gives an empty buffer, and a stream error rejects the promise.
 */
async function readAll(download: { createReadStream(): Promise<NodeJS.ReadableStream> }): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of await download.createReadStream()) chunks.push(Buffer.from(chunk as Buffer));
  return Buffer.concat(chunks);
}
