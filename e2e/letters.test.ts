/*
 * Takes letters through the app in a browser, from the counts screen to the list of one kind, the
 * signing dialog, the signature pad and the finished PDF. The shared path up to an open, empty pad
 * is walked by signLetter; the mouse and touch journeys then draw on that pad, while the keyboard
 * journey goes its own way from sign-in and types a name. What the pad produced is judged by the
 * PNG in the upload request, whose size pngSize reads, and the result by the PDF viewer that
 * follows. Signing changes the service's database, so the keyboard test resets its letter before
 * it starts.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, snap } from './fixtures';
import { expectAccessible } from './axe';
import {
  expectTitleFocused,
  noOverlay,
  openTile,
  screenOf,
  settled,
  signInByKeyboard,
  tabTo,
  topRoute,
} from './journeys';
import { drawWithMouse, openKind, openLetters, signaturePad, signingDialog, tile } from './letterSteps';
import { expectPdfShown } from './pdfSteps';
import { readPdf } from '../service/src/pdf/readPdf';

const SIGN_TO_ACCEPT = 'Put your signature to accept the letter';

/** Width and height of a PNG from its header. */
function pngSize(base64: string): [number, number] {
  // A PNG opens with an 8-byte signature holding the letters "PNG" at bytes 1 to 3. The IHDR chunk
  // follows: 4 bytes of length, 4 of type, then the width at byte 16 and the height at byte 20,
  // both big-endian. An empty or foreign upload fails on the letters, before the reads could run
  // past the end of the buffer.
  const bytes = Buffer.from(base64, 'base64');
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** The counts screen, the list, the signing dialog and the pad, at the width of the viewport. */
async function signLetter(page: Page, letters: Locator, kind: string, refNo: RegExp, shots: string): Promise<void> {
  // Needs the counts screen in front, since openKind taps a tile there. It ends with the pad open
  // and nothing drawn, and callers carry on from that state.
  const list = await openKind(page, letters, kind);
  await list.getByRole('button', { name: refNo }).click();
  const dialog = signingDialog(page);
  await expect(dialog).toContainText('Asha Verma');
  await expect(dialog.getByRole('img', { name: 'No signature yet' })).toBeVisible();
  await settled(page);
  await noOverlay(page);
  // The suffix keeps the pictures of the two widths apart: "360" gives letters-dialog-360 and
  // "800" gives letters-dialog-800.
  await snap(page, `letters-dialog-${shots}`);
  await expectAccessible(page, 'signing dialog');

  // Accepting with no signature is refused; the dialog stays.
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(SIGN_TO_ACCEPT)).toBeVisible();
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: 'Upload Signature' }).click();
  const pad = signaturePad(page);
  await expect(pad.getByTestId('signature-pad')).toBeVisible();
  await settled(page);
  await snap(page, `letters-pad-empty-${shots}`);
  await expectAccessible(page, 'signature pad');
  // An untouched pad refuses as the dialog does: "OK" leaves it open and shows the same message.
  await pad.getByRole('button', { name: 'OK' }).click();
  await expect(pad).toBeVisible();
  // The message of the dialog's refusal may still be on the page, and an assertion on a locator
  // with two matches fails, so the newest one is picked.
  await expect(page.getByText(SIGN_TO_ACCEPT).last()).toBeVisible();
}

test.describe('at 360 px', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('a letter that needs a signature: refused empty, drawn, uploaded and shown signed', async ({ app: page }) => {
    const letters = await openLetters(page);
    // Kinds without letters ignore taps.
    await expect(tile(letters, 'Absconding')).toContainText('(0)');
    await expect(tile(letters, 'Absconding')).toBeDisabled();
    await expect(tile(letters, 'Contract')).toContainText('(1)');
    await snap(page, 'letters-tiles-360');
    await expectAccessible(page, 'letters screen');

    const list = await openKind(page, letters, 'Warning');
    await expect(list.getByRole('heading', { name: 'Warning List' })).toBeVisible();
    await expect(list.getByRole('listitem')).toHaveCount(2);
    await snap(page, 'letters-list-360');
    await expectAccessible(page, 'letter list');
    await list.getByRole('button', { name: 'Back' }).click();
    // The list must have closed before signLetter starts, because its first step taps a tile on
    // this screen.
    await expect(topRoute(page)).toHaveAttribute('data-route', 'ViewLetterFormScreen');

    await signLetter(page, letters, 'Warning', /OPEN MH\/WRN\/\d{4}\/0815/, '360');
    const pad = signaturePad(page);
    const canvas = pad.getByTestId('signature-pad');

    // "Clear" after drawing: "OK" refuses again.
    await drawWithMouse(page, canvas);
    await pad.getByRole('button', { name: 'Clear' }).click();
    await pad.getByRole('button', { name: 'OK' }).click();
    await expect(pad).toBeVisible();

    // The refused "OK" left the pad open and empty, so this stroke is the only ink in the upload
    // measured below.
    await drawWithMouse(page, canvas);
    await snap(page, 'letters-pad-signed-360');
    // Measured while the pad is still open; "OK" removes it, and there would be no box left to
    // compare the PNG with.
    const cssSize = (await canvas.boundingBox())!;
    await pad.getByRole('button', { name: 'OK' }).click();
    await expect(pad).toHaveCount(0);
    const dialog = signingDialog(page);
    await expect(dialog.getByRole('img', { name: 'Your signature' })).toBeVisible();
    await settled(page);
    await snap(page, 'letters-dialog-signed-360');

    // Both waits are set up before the click and awaited after it. Started later, they could miss
    // a request or reply that had already passed.
    const upload = page.waitForRequest('**/api/Halvo/updateLetterSignature');
    const pdfReply = page.waitForResponse((r) => /\/files\/[0-9a-f]{32}\.pdf$/.test(r.url()));
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The body is form-encoded and the Signature field holds the PNG as base64. A missing body or
    // field becomes an empty string, which pngSize rejects.
    const signature = new URLSearchParams((await upload).postData() ?? '').get('Signature') ?? '';
    // Three physical pixels for each logical one, cut to the strokes (70 % of the pad's width, 40 % of its
    // height) and a small margin: the letter shows the signature at its size, not shrunk in empty space.
    const [width, height] = pngSize(signature);
    // The strokes run from 0.15 to 0.85 of the width and from 0.3 to 0.7 of the height. On a pad
    // 300 by 200 CSS pixels the full picture would be 900 by 600, so the cut one must be between
    // 630 and 720 wide and between 210 and 330 high.
    expect(width / (cssSize.width * 3)).toBeGreaterThan(0.7);
    expect(width / (cssSize.width * 3)).toBeLessThan(0.8);
    expect(height / (cssSize.height * 3)).toBeGreaterThan(0.35);
    expect(height / (cssSize.height * 3)).toBeLessThan(0.55);

    const viewer = await expectPdfShown(page);
    await expect(viewer.locator('[data-page="1"] .textLayer')).toContainText('Asha Verma');
    // Reads the very bytes the app received for the viewer; the text layer above shows only text
    // and could not prove that an image was placed.
    const pdf = await readPdf(new Uint8Array(await (await pdfReply).body()));
    expect(pdf.images, 'the signature is drawn into the letter').toBeGreaterThanOrEqual(1);
    await noOverlay(page);
    await snap(page, 'letters-viewer-signed-360');

    // Signed now: opening it again goes straight to the letter.
    await viewer.getByRole('button', { name: 'Back' }).click();
    // Only the end of the button's name is matched here, so the check does not depend on the label
    // in front of the reference number once the letter is signed.
    await screenOf(page, 'ViewLetterSingleScreen').getByRole('button', { name: /0815$/ }).click();
    await expectPdfShown(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a letter without a signature opens at once; a two-line kind keeps its break', async ({ app: page }) => {
    const letters = await openLetters(page);
    let list = await openKind(page, letters, 'Transfer');
    await list.getByRole('button', { name: /^OPEN MH\/TRF\// }).click();
    const viewer = await expectPdfShown(page);
    // Checked after the PDF is shown. Earlier, a count of zero could pass simply because a dialog
    // had not opened yet.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(viewer.locator('[data-page="1"] .textLayer')).toContainText('Transfer');
    await snap(page, 'letters-viewer-360');
    await viewer.getByRole('button', { name: 'Back' }).click();
    await list.getByRole('button', { name: 'Back' }).click();

    list = await openKind(page, letters, 'Contract');
    const title = list.getByRole('heading', { level: 1 });
    await expect(title).toHaveText('Contract\nExtension List', { useInnerText: true });
    await snap(page, 'letters-list-two-lines-360');

    // Back to the dashboard discards the screen's state: the next visit asks for the counts again.
    await list.getByRole('button', { name: 'Back' }).click();
    await letters.getByRole('button', { name: 'Back' }).click();
    // Listening starts before the tile is opened, so the request cannot slip by. If the screen
    // kept its old counts, the await below would time out.
    const counts = page.waitForRequest('**/api/Halvo/GetLettersCount');
    await openTile(page, 'EmployeeDashboardScreen', /View letter forms/);
    await counts;
    // A locator is looked up anew at each use, so the one from the first visit also finds the
    // newly opened screen.
    await expect(tile(letters, 'Warning')).toContainText('(2)');
  });
});

test('by keyboard alone: signed in, the letter found and signed with a typed name', async ({ app: page, service }) => {
  // The warning may have been signed by an earlier journey of this worker: unsigned again.
  service.ctx.db.prepare('UPDATE letters SET signature = NULL, signed_at = NULL WHERE id = 815').run();
  await page.setViewportSize({ width: 360, height: 740 });
  await signInByKeyboard(page, 'MH1001', 'EmployeeDashboardScreen');

  await tabTo(page, screenOf(page, 'EmployeeDashboardScreen').getByRole('button', { name: /View letter forms/ }));
  await page.keyboard.press('Enter');
  await expectTitleFocused(page, 'ViewLetterFormScreen');
  const letters = screenOf(page, 'ViewLetterFormScreen');
  // Waiting for the count matters before tabbing: a tile without letters is disabled, so the tile
  // must have its number before focus is sent to it.
  await expect(tile(letters, 'Warning')).toContainText('(2)');
  await noOverlay(page);
  await tabTo(page, tile(letters, 'Warning'));
  await page.keyboard.press('Enter');
  await expectTitleFocused(page, 'ViewLetterSingleScreen');
  await noOverlay(page);
  await tabTo(page, screenOf(page, 'ViewLetterSingleScreen').getByRole('button', { name: /^OPEN .*0815$/ }));
  await page.keyboard.press('Enter');

  const dialog = signingDialog(page);
  await expect(dialog).toContainText('Asha Verma');
  await noOverlay(page);
  await tabTo(page, dialog.getByRole('button', { name: 'Upload Signature' }));
  await page.keyboard.press('Enter');
  const pad = signaturePad(page);
  // The pad starts on the keyboard's way to sign: typing the name.
  await expect(pad.getByRole('button', { name: 'Type your name instead' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(pad.getByRole('textbox', { name: 'Your name' })).toBeFocused();
  await page.keyboard.type('Asha Verma');
  // The name is drawn onto the pad in the handwriting face.
  await expect.poll(() => page.evaluate(() => document.fonts.check('20px "Dancing Script"'))).toBe(true);
  // getImageData gives four bytes per pixel in the order red, green, blue, alpha. The loop steps
  // by four and looks at red alone, counting a pixel as ink when it is below 128.
  const inked = await pad.getByTestId('signature-pad').evaluate((canvas: HTMLCanvasElement) => {
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let dark = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i] < 128) dark++;
    return dark;
  });
  expect(inked).toBeGreaterThan(200);
  await snap(page, 'letters-pad-typed-360');
  await expectAccessible(page, 'signature pad with a typed name');
  // A wider screen draws the name again, across the new pad.
  await page.setViewportSize({ width: 800, height: 1280 });
  await settled(page);
  await snap(page, 'letters-pad-typed-800');
  await expectAccessible(page, 'signature pad with a typed name at 800 px');
  await page.setViewportSize({ width: 360, height: 740 });
  await settled(page);
  // Focus has to survive both changes of width, because the Enter below is pressed in this field
  // to accept the name.
  await expect(pad.getByRole('textbox', { name: 'Your name' })).toBeFocused();
  // Taken after the return to 360 px, as the upload comes from the pad at this size and not from
  // the wide one.
  const cssSize = (await pad.getByTestId('signature-pad').boundingBox())!;
  await page.keyboard.press('Enter');
  await expect(pad).toHaveCount(0);
  await expect(dialog.getByRole('img', { name: 'Your signature' })).toBeVisible();
  await snap(page, 'letters-dialog-typed-360');

  const upload = page.waitForRequest('**/api/Halvo/updateLetterSignature');
  await tabTo(page, dialog.getByRole('button', { name: 'OK' }));
  await page.keyboard.press('Enter');
  const signature = new URLSearchParams((await upload).postData() ?? '').get('Signature') ?? '';
  // The typed name leaves the pad as a drawn one does: a PNG at three pixels per point, cut to the ink.
  const [width, height] = pngSize(signature);
  // With a pad of 300 by 200 CSS pixels, the PNG must be more than 360 and less than 900 wide, and
  // less than 420 high. The bounds are loose because the ink depends on the shapes of the letters.
  expect(width).toBeLessThan(cssSize.width * 3);
  expect(width).toBeGreaterThan(cssSize.width * 3 * 0.4);
  expect(height).toBeLessThan(cssSize.height * 3 * 0.7);
  const viewer = await expectPdfShown(page);
  await expect(viewer.locator('[data-page="1"] .textLayer')).toContainText('Asha Verma');
  await noOverlay(page);
  await snap(page, 'letters-viewer-typed-360');
});

test.describe('at 800 px', () => {
  test.use({ viewport: { width: 800, height: 1280 }, hasTouch: true });

  test('the tiles, the dialog and the pad signed with touch strokes', async ({ app: page }) => {
    await signLetter(page, await openLetters(page), 'Increment', /OPEN MH\/INC\/\d{4}\/0821/, '800');
    const canvas = signaturePad(page).getByTestId('signature-pad');
    // The pad is already open, left so by signLetter. The box is in CSS pixels of the viewport,
    // the unit the touch events take too.
    const box = (await canvas.boundingBox())!;
    // A finger stroke, as the phone's touch screen sends it.
    const cdp = await page.context().newCDPSession(page);
    // Positions are fractions of the pad. The protocol wants an empty list of points for touchEnd,
    // so the coordinates passed with it are ignored.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', fx: number, fy: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + box.width * fx, y: box.y + box.height * fy }],
      });
    await touch('touchStart', 0.1, 0.5);
    // One finger goes from 0.1 to 0.9 of the width in 20 moves of 0.04, while the sine swings the
    // height between about 0.3 and 0.7, roughly one and a half waves. The whole stroke stays
    // inside the pad.
    for (let i = 1; i <= 20; i++) await touch('touchMove', 0.1 + i * 0.04, 0.5 + 0.2 * Math.sin(i / 2));
    await touch('touchEnd', 0, 0);
    await snap(page, 'letters-pad-signed-800');
    await signaturePad(page).getByRole('button', { name: 'OK' }).click();
    const dialog = signingDialog(page);
    await expect(dialog.getByRole('img', { name: 'Your signature' })).toBeVisible();
    await settled(page);
    await snap(page, 'letters-dialog-signed-800');

    // The pad closed with its close icon gives nothing: the signature drawn before stays.
    const drawn = await dialog.getByRole('img', { name: 'Your signature' }).getAttribute('src');
    await dialog.getByRole('button', { name: 'Upload Signature' }).click();
    await signaturePad(page).getByRole('button', { name: 'Close' }).click();
    await expect(signaturePad(page)).toHaveCount(0);
    // Comparing the image source, not just its presence, shows that the very same picture was
    // kept.
    await expect(dialog.getByRole('img', { name: 'Your signature' })).toHaveAttribute('src', drawn!);

    // "Confirm Download" accepts like "OK": the signed letter opens.
    await dialog.getByRole('button', { name: 'Confirm Download' }).click();
    await expectPdfShown(page);
    await noOverlay(page);
    await snap(page, 'letters-viewer-signed-800');
    // The first step back leaves the viewer for the list, the second leaves the list for the
    // counts screen.
    await page.goBack();
    await page.goBack();
    const letters = screenOf(page, 'ViewLetterFormScreen');
    await expect(topRoute(page)).toHaveAttribute('data-route', 'ViewLetterFormScreen');
    await snap(page, 'letters-tiles-800');
    await expect(tile(letters, 'Warning').getByText('Warning')).toHaveCSS('font-size', '28px');
  });
});
