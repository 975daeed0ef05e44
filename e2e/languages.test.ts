/*
 * Runs the app in English, Hindi and Marathi, finding controls by their translated names, so a
 * missing translation shows up as a control not found. The language comes in three ways: from the
 * browser's locale, from the chooser on the first screen, or from local storage set before the app
 * starts, which is how inEachLanguage does it. The long journeys check behaviour and what is sent
 * to the service; the table-driven ones visit the remaining screens. Nearly every stop goes
 * through look, which takes a screenshot and runs the accessibility check at each checked size.
 */
import type { Page } from '@playwright/test';
import { test, expect, snap, CHECKED_SIZES } from './fixtures';
import { expectAccessible } from './axe';
import { noOverlay, screenOf, settled, sideDrawer, topRoute } from './journeys';
import { lastMonth } from './pdfSteps';
import { MONTH_NAMES } from '../src/Support/MonthNames';

/**
 * Handed to the browser as its position, so that marking attendance has a location to use.
 */
const MUMBAI_SITE = { latitude: 19.076, longitude: 72.8777 };
/**
 * Matches a name such as noto-sans-devanagari-devanagari-400-normal-Ab12.woff2. The second
 * "devanagari" is the character subset, so the family's latin file does not count.
 */
const DEVANAGARI_FONT = /noto-sans-devanagari-devanagari-\d+-normal-[^/]+\.woff2$/;
/**
 * Matches a built script such as /assets/hi-Ab12.js, the name followed by a hash;
 * /assets/index-Ab12.js is left out.
 */
const OTHER_TABLE = /\/assets\/(hi|mr)-[^/]+\.js$/;

/** Every URL the page fetches, and the Accept-Language of each service call. */
function watch(page: Page) {
  // Both arrays are handed back while still empty and fill up as requests go out, so watch must be
  // called before the page load it is meant to cover.
  const urls: string[] = [];
  const asked: string[] = [];
  page.on('request', (request) => {
    urls.push(request.url());
    // Tests the path alone, so "/api/" in a query string does not count. A call without the header
    // is recorded as an empty string, which then fails the language comparison instead of going
    // unnoticed.
    if (new URL(request.url()).pathname.startsWith('/api/')) asked.push(request.headers()['accept-language'] ?? '');
  });
  return { urls, asked };
}

/** Looks at the screen: a screenshot to view, and axe finds nothing. */
async function look(page: Page, name: string, width: number): Promise<void> {
  // The screen has to come to rest first, or the screenshot and the accessibility check could
  // catch it half drawn or under an overlay.
  await settled(page);
  await noOverlay(page);
  // The width is part of the name because the same screen is taken at several sizes: hi-choice at
  // 360 becomes lang-hi-choice-360.
  await snap(page, `lang-${name}-${width}`);
  await expectAccessible(page, `${name} at ${width}`);
}

/**
 * One test for each of Hindi and Marathi at each checked size, started on the first screen with that
 * language chosen.
 */
function inEachLanguage(
  title: string,
  name: string,
  body: (page: Page, language: 'hi' | 'mr', width: number) => Promise<void>,
): void {
  // "as const" keeps the two values as 'hi' | 'mr', the type that body and the word tables expect;
  // a plain array would widen them to string.
  for (const language of ['hi', 'mr'] as const) {
    for (const size of CHECKED_SIZES) {
      // Each combination gets its own group because test.use applies to a whole group. The
      // language and width in the title keep the names apart.
      test.describe(`${title} in ${language} at ${size.width} px`, () => {
        test.use({ viewport: size });

        test(name, async ({ app: page }) => {
          // Runs before the app's own scripts on each later load, so the app finds the language
          // already stored. The value is passed as an argument because the function runs in the
          // page and cannot see this file's variables. A reload sets it again, so a body that
          // changes the language on screen would lose that choice on reloading.
          await page.addInitScript((chosen) => window.localStorage.setItem('appLanguage', chosen), language);
          // The init script affects loads that come after it, so the page has to be opened again
          // here.
          await page.goto('/');
          await body(page, language, size.width);
        });
      });
    }
  }
}

test('an English start fetches neither other table nor the Devanagari font', async ({ app: page }) => {
  const { urls, asked } = watch(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'OTP SIGN IN' })).toBeVisible({ timeout: 8000 });
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  await page.getByRole('button', { name: 'OTP SIGN IN' }).click();
  await screenOf(page, 'MobileVerificationScreen').getByRole('textbox', { name: 'Enter Mobile No' }).fill('98765');
  // The check below is that something was not fetched, so it waits for the network to fall quiet;
  // a late request would otherwise be missed.
  await page.waitForLoadState('networkidle');
  // Comparing the filtered list with an empty one, and not just its length, prints the offending
  // URLs on failure.
  expect(urls.filter((url) => OTHER_TABLE.test(url) || DEVANAGARI_FONT.test(url))).toEqual([]);
  expect(asked.every((language) => language === 'en')).toBe(true);
});

for (const size of CHECKED_SIZES) {
  test.describe(`in Hindi at ${size.width} px`, () => {
    // The phone's own language: Hindi first.
    test.use({ viewport: size, locale: 'hi-IN' });

    test('sign-in, dashboard, attendance, a pay slip and a letter', async ({ app: page }) => {
      const { urls, asked } = watch(page);
      // Granted beforehand, so no permission prompt can hold up the attendance step.
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation(MUMBAI_SITE);
      await page.goto('/');
      const byCode = page.getByRole('button', { name: 'कर्मचारी कोड से साइन इन' });
      await expect(byCode).toBeVisible({ timeout: 8000 });
      await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
      // The chooser must show Hindi as the current language even though nobody selected it.
      await expect(page.getByRole('combobox', { name: 'Language / भाषा' })).toHaveValue('hi');
      await look(page, 'hi-choice', size.width);

      await byCode.click();
      const login = screenOf(page, 'EmployeeLogin');
      await login.getByRole('textbox', { name: 'कर्मचारी कोड' }).fill('MH1004');
      // Wrong on purpose, to bring up the service's refusal before the real sign-in.
      await login.getByLabel('पासवर्ड', { exact: true }).fill('Wrong@1');
      await login.getByRole('button', { name: 'साइन इन' }).click();
      // The service's own message, in the language asked for, shown as sent.
      const refused = page.getByRole('dialog').filter({ hasText: 'कर्मचारी कोड या पासवर्ड गलत है।' });
      await expect(refused).toBeVisible();
      await look(page, 'hi-login-refused', size.width);
      await refused.getByRole('button', { name: 'ठीक है' }).click();
      await login.getByLabel('पासवर्ड', { exact: true }).fill('Welcome@1');
      await login.getByRole('button', { name: 'साइन इन' }).click();
      await expect(topRoute(page)).toHaveAttribute('data-route', 'EmployeeDashboardScreen', { timeout: 10_000 });

      const dashboard = screenOf(page, 'EmployeeDashboardScreen');
      await expect(dashboard.getByRole('heading', { name: 'डैशबोर्ड' })).toBeVisible();
      await expect(dashboard.getByTestId('dashboard-grid').getByRole('button')).toHaveCount(10);
      const attendance = dashboard.getByTestId('attendance-button');
      // Whether the next mark is in or out depends on what is already recorded for this employee,
      // so either word is accepted, but nothing beside it.
      await expect(attendance).toHaveText(/^(इन|आउट)$/);
      await look(page, 'hi-dashboard', size.width);
      await attendance.click();
      const marked = page.getByRole('dialog').filter({ hasText: 'स्थिति !' });
      // IN and OUT stay in Latin letters inside the Hindi sentence.
      await expect(marked).toContainText(/हाज़िरी (IN|OUT) लग गई/);
      await look(page, 'hi-attendance', size.width);
      await marked.getByRole('button', { name: 'ठीक है' }).click();

      await dashboard.getByRole('button', { name: 'मेन्यू' }).click();
      const drawer = sideDrawer(page);
      await expect(drawer.getByText('सुनीता पाटील [MH1004]')).toBeVisible();
      await expect(drawer.getByRole('combobox', { name: 'Language / भाषा' })).toBeVisible();
      await look(page, 'hi-drawer', size.width);
      await page.keyboard.press('Escape');
      await expect(drawer).toHaveCount(0);

      await dashboard.getByTestId('dashboard-grid').getByRole('button', { name: 'वेतन पर्ची' }).click();
      const paySlips = screenOf(page, 'PaySlipScreen');
      await expect(paySlips.getByRole('heading', { name: 'कर्मचारी वेतन पर्ची' })).toBeVisible();
      const { month, year } = lastMonth();
      const months = paySlips.getByRole('combobox', { name: 'महीना' });
      // nth counts from 0, so January is the second option, after one entry that is not a month.
      await expect(months.locator('option').nth(1)).toHaveText('जनवरी');
      // The month is shown by its name in Hindi; what is sent is its number, as in English.
      const sent = page.waitForRequest('**/api/Halvo/**');
      // The wait above settles on the first service call made after it, so no other call may come
      // between it and the download. The options show Hindi names, so the English month name
      // selects by the option's value.
      await months.selectOption(month);
      await paySlips.getByRole('combobox', { name: 'साल' }).selectOption(year);
      await paySlips.getByRole('button', { name: 'डाउनलोड' }).click();
      // indexOf counts from 0 and the service from 1, so the first month is sent as "1". Form data
      // is text, hence String().
      expect(new URLSearchParams((await sent).postData() ?? '').get('Month')).toBe(
        String(MONTH_NAMES.indexOf(month) + 1),
      );
      await noOverlay(page);
      const card = paySlips.getByTestId('saved-document');
      await expect(card).toContainText('दस्तावेज़ का प्रकार : ');
      await look(page, 'hi-payslip', size.width);
      // The file name is not translated, so this part of it finds the button in any language.
      await card.getByRole('button', { name: /_Payslip_/ }).click();
      const viewer = screenOf(page, 'PDFViewer');
      await expect(viewer.getByRole('heading', { name: 'PDF देखें' })).toBeVisible();
      // The first page counts as shown once it has a canvas, and drawing a PDF can take longer
      // than the default wait.
      await expect(viewer.locator('[data-page="1"] canvas')).toHaveCount(1, { timeout: 15_000 });
      await look(page, 'hi-pdf', size.width);
      // Two screens are left in turn, the viewer and then the pay slips. Their Back buttons share
      // a name, so each is looked up inside its own screen.
      await viewer.getByRole('button', { name: 'वापस' }).click();
      await paySlips.getByRole('button', { name: 'वापस' }).click();

      await dashboard.getByTestId('dashboard-grid').getByRole('button', { name: 'पत्र और फ़ॉर्म देखें' }).click();
      const letters = screenOf(page, 'ViewLetterFormScreen');
      await expect(letters.getByRole('heading', { name: 'पत्र/फ़ॉर्म' })).toBeVisible();
      const increment = letters.getByRole('button', { name: /वेतन वृद्धि/ });
      // The count beside the kind must be one, the single increment letter this employee is
      // expected to have.
      await expect(increment).toContainText('(1)');
      await look(page, 'hi-letters', size.width);
      await increment.click();
      const list = screenOf(page, 'ViewLetterSingleScreen');
      await expect(list.getByRole('heading', { name: 'वेतन वृद्धि सूची' })).toBeVisible();
      await noOverlay(page);
      await look(page, 'hi-letter-list', size.width);
      await list.getByRole('button', { name: /MH\/INC/ }).click();
      const signing = page.getByRole('dialog', { name: 'पत्र पर हस्ताक्षर करें' });
      await expect(signing).toContainText('सुनीता पाटील');
      await look(page, 'hi-signing', size.width);

      // The counterpart of the English test, which must not fetch this font.
      expect(urls.some((url) => DEVANAGARI_FONT.test(url))).toBe(true);
      // every() is true of an empty list, so this makes sure there were service calls to judge.
      expect(asked.length).toBeGreaterThan(0);
      expect(asked.every((language) => language === 'hi')).toBe(true);
    });
  });

  test.describe(`in Marathi at ${size.width} px`, () => {
    test.use({ viewport: size });

    test('chosen on the first screen: mobile number, code, dashboard and job search', async ({ app: page }) => {
      await page.goto('/');
      // The start is in English here, so the chooser has its plain English label; once another
      // language is chosen the label gains the Hindi word.
      const choice = page.getByRole('combobox', { name: 'Language' });
      await expect(choice).toBeVisible({ timeout: 8000 });
      await expect(choice.locator('option')).toHaveText(['English', 'हिन्दी', 'मराठी']);
      await choice.selectOption('mr');
      await expect(page.locator('html')).toHaveAttribute('lang', 'mr');
      await expect(page.getByRole('combobox', { name: 'Language / भाषा' })).toHaveValue('mr');
      const byOtp = page.getByRole('button', { name: 'OTP ने साइन इन' });
      await look(page, 'mr-choice', size.width);

      // Kept on the phone: a new start is in Marathi.
      await page.reload();
      // Nothing in this test sets the language again after the reload, so a Marathi button proves
      // that the choice was stored.
      await expect(byOtp).toBeVisible({ timeout: 8000 });
      await byOtp.click();
      const numberScreen = screenOf(page, 'MobileVerificationScreen');
      const mobile = numberScreen.getByRole('textbox', { name: 'मोबाइल नंबर टाका' });
      // Pressed with the field still empty, to bring up the Marathi message that a number is
      // required.
      await numberScreen.getByRole('button', { name: 'पुढे' }).click();
      await expect(page.getByText('मोबाइल नंबर आवश्यक आहे')).toBeVisible();
      await mobile.fill('9876543210');
      await look(page, 'mr-mobile', size.width);
      await numberScreen.getByRole('button', { name: 'पुढे' }).click();

      const codeScreen = screenOf(page, 'OTPVerificationScreen');
      await expect(codeScreen.getByText('नंबरवर पाठवलेला कोड टाका')).toBeVisible();
      await look(page, 'mr-code', size.width);
      // As in English, there is no button to press: the complete code leads on to the dashboard.
      await codeScreen.getByRole('textbox', { name: 'पडताळणी कोड' }).fill('123456');
      await expect(topRoute(page)).toHaveAttribute('data-route', 'CandidateDashbaordScreen', { timeout: 10_000 });

      const dashboard = screenOf(page, 'CandidateDashbaordScreen');
      await expect(dashboard.getByRole('heading', { name: 'डॅशबोर्ड' })).toBeVisible();
      await look(page, 'mr-dashboard', size.width);
      await dashboard.getByTestId('dashboard-grid').getByRole('button', { name: 'नोकरी शोधा' }).click();

      const jobs = screenOf(page, 'JobSearchScreen');
      await expect(jobs.getByRole('heading', { name: 'नोकरी शोधा' })).toBeVisible();
      await expect(jobs.getByText('कामाचे वर्णन').first()).toBeVisible();
      await look(page, 'mr-jobs', size.width);
      // The choice redraws the screen showing, and a job keeps its place.
      await jobs.getByRole('button', { name: 'मागे' }).click();
      await dashboard.getByRole('button', { name: 'मेनू' }).click();
      const drawer = sideDrawer(page);
      await look(page, 'mr-drawer', size.width);
      // Changed with the drawer open and without a reload, so the drawer's own texts and the
      // page's lang attribute must follow at once.
      await drawer.getByRole('combobox', { name: 'Language / भाषा' }).selectOption('en');
      await expect(drawer.getByRole('combobox', { name: 'Language' })).toHaveValue('en');
      await expect(drawer.getByText('Job Search')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
    });
  });
}

/** Signs in with an employee code in the language showing (the choice is already made). */
async function signInEmployeeIn(page: Page, words: Words): Promise<void> {
  // Must start on the first screen. The longer timeout allows for the app still starting up.
  await page.getByRole('button', { name: words.byCode }).click({ timeout: 8000 });
  const login = screenOf(page, 'EmployeeLogin');
  await login.getByRole('textbox', { name: words.code }).fill('MH1004');
  // exact keeps the match to the password field itself, not a control whose label merely contains
  // the word.
  await login.getByLabel(words.password, { exact: true }).fill('Welcome@1');
  await login.getByRole('button', { name: words.signIn, exact: true }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'EmployeeDashboardScreen', { timeout: 10_000 });
}

/**
 * The texts are accessible names as drawn on screen, so a change to the app's wording has to be
 * repeated in the tables that use this type.
 */
interface Words {
  byCode: string;
  code: string;
  password: string;
  signIn: string;
  back: string;
  menu: string;
  myAttendance: string;
  newUserApply: string;
  apply: string;
  guestMessage: string;
  /** The employee's tiles and the route each opens. */
  tiles: ReadonlyArray<readonly [string, string]>;
}

/**
 * The Record type demands a full set of words for both languages; a missing entry is a type error,
 * not a failing test.
 */
const WORDS: Record<'hi' | 'mr', Words> = {
  hi: {
    byCode: 'कर्मचारी कोड से साइन इन',
    code: 'कर्मचारी कोड',
    password: 'पासवर्ड',
    signIn: 'साइन इन',
    back: 'वापस',
    menu: 'मेन्यू',
    myAttendance: 'मेरी हाज़िरी',
    newUserApply: 'नए व्यक्ति आवेदन करें',
    apply: 'आवेदन करें',
    guestMessage: 'आपका पंजीकरण अनुरोध मिल गया है। हम जल्द से जल्द आपसे संपर्क करेंगे। कृपया जाँच के लिए अपने दस्तावेज़ तैयार रखें।',
    tiles: [
      ['प्रोफ़ाइल बदलें', 'EmployeeProfileScreen'],
      ['बैंक जानकारी', 'BankDetailScreen'],
      ['दस्तावेज़ जानकारी', 'DocumentInfoScreen'],
      ['परिवार जानकारी', 'FamilyInfoScreen'],
      ['ऑफ़र लेटर', 'OfferLetterScreen'],
      ['कर्मचारी रेफ़रेंस', 'EmployeeReferenceScreen'],
      ['पासवर्ड बदलें', 'ChangePasswordScreen'],
    ],
  },
  mr: {
    byCode: 'कर्मचारी कोडने साइन इन',
    code: 'कर्मचारी कोड',
    password: 'पासवर्ड',
    signIn: 'साइन इन',
    back: 'मागे',
    menu: 'मेनू',
    myAttendance: 'माझी हजेरी',
    newUserApply: 'नवीन व्यक्ती अर्ज करा',
    apply: 'अर्ज करा',
    guestMessage:
      'तुमची नोंदणीची विनंती मिळाली आहे. आम्ही लवकरात लवकर तुमच्याशी संपर्क करू. कृपया तपासणीसाठी तुमची कागदपत्रे तयार ठेवा.',
    tiles: [
      ['प्रोफाइल बदला', 'EmployeeProfileScreen'],
      ['बँकेची माहिती', 'BankDetailScreen'],
      ['कागदपत्रांची माहिती', 'DocumentInfoScreen'],
      ['कुटुंबाची माहिती', 'FamilyInfoScreen'],
      ['ऑफर लेटर', 'OfferLetterScreen'],
      ['कर्मचारी रेफरन्स', 'EmployeeReferenceScreen'],
      ['पासवर्ड बदला', 'ChangePasswordScreen'],
    ],
  },
};

inEachLanguage(
  'every employee screen',
  'each screen and its second tab drawn and accessible',
  async (page, language, width) => {
    const words = WORDS[language];
    await signInEmployeeIn(page, words);
    const grid = screenOf(page, 'EmployeeDashboardScreen').getByTestId('dashboard-grid');
    // Each round has to end on the dashboard, because the next tile is looked up in its grid.
    for (const [tile, route] of words.tiles) {
      await grid.getByRole('button', { name: tile, exact: true }).click();
      await expect(topRoute(page)).toHaveAttribute('data-route', route);
      const screen = screenOf(page, route);
      await look(page, `${language}-${route}`, width);
      const tabs = screen.getByRole('tab');
      // The count is read after look has let the screen settle, so tabs drawn late are not missed.
      // Screens with fewer than two tabs skip this part.
      if ((await tabs.count()) > 1) {
        await tabs.nth(1).click();
        await look(page, `${language}-${route}-tab2`, width);
      }
      // One Back is expected to reach the dashboard even after the second tab was opened, so
      // changing tabs must not add a step of its own.
      await screen.getByRole('button', { name: words.back }).first().click();
      await expect(topRoute(page)).toHaveAttribute('data-route', 'EmployeeDashboardScreen');
    }
    // The drawer's own entry.
    await screenOf(page, 'EmployeeDashboardScreen').getByRole('button', { name: words.menu, exact: true }).click();
    // The entry is looked up inside the drawer, which has the dialog role.
    const entry = page.getByRole('dialog').getByRole('button', { name: words.myAttendance, exact: true });
    await entry.scrollIntoViewIfNeeded();
    await entry.click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'MyAttendanceScreen');
    await look(page, `${language}-MyAttendanceScreen`, width);
  },
);

/**
 * "as const" keeps each tile as a fixed pair, so the loop below gets a definite name and route
 * from it. The reference tile has a candidate's name here but opens the same route as the
 * employee's.
 */
const CANDIDATE_WORDS = {
  hi: {
    byOtp: 'OTP से साइन इन',
    mobile: 'मोबाइल नंबर डालें',
    next: 'आगे',
    code: 'पुष्टि कोड',
    back: 'वापस',
    tiles: [
      ['बायोडाटा अपलोड करें', 'UploadResumeScreen'],
      ['उम्मीदवार रेफ़रेंस', 'EmployeeReferenceScreen'],
      ['सूचनाएँ', 'NotificationScreen'],
    ],
  },
  mr: {
    byOtp: 'OTP ने साइन इन',
    mobile: 'मोबाइल नंबर टाका',
    next: 'पुढे',
    code: 'पडताळणी कोड',
    back: 'मागे',
    tiles: [
      ['बायोडाटा अपलोड करा', 'UploadResumeScreen'],
      ['उमेदवार रेफरन्स', 'EmployeeReferenceScreen'],
      ['सूचना', 'NotificationScreen'],
    ],
  },
} as const;

inEachLanguage('every candidate screen', 'each screen drawn and accessible', async (page, language, width) => {
  const words = CANDIDATE_WORDS[language];
  // The language is already stored, so the first button is looked up by its translated name
  // straight away.
  await page.getByRole('button', { name: words.byOtp }).click({ timeout: 8000 });
  const numberScreen = screenOf(page, 'MobileVerificationScreen');
  await numberScreen.getByRole('textbox', { name: words.mobile }).fill('9876543210');
  await numberScreen.getByRole('button', { name: words.next }).click();
  await screenOf(page, 'OTPVerificationScreen').getByRole('textbox', { name: words.code }).fill('123456');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'CandidateDashbaordScreen', { timeout: 10_000 });
  const grid = screenOf(page, 'CandidateDashbaordScreen').getByTestId('dashboard-grid');
  for (const [tile, route] of words.tiles) {
    await grid.getByRole('button', { name: tile, exact: true }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', route);
    const screen = screenOf(page, route);
    // "candidate" in the name keeps this picture apart from the employee's: both roles open
    // EmployeeReferenceScreen, and the second would otherwise overwrite the first.
    await look(page, `${language}-candidate-${route}`, width);
    await screen.getByRole('button', { name: words.back }).first().click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'CandidateDashbaordScreen');
  }
});

// The two screens the road above does not reach: the application form (its way in is built but never
// shown, so a script click opens it) and the guest page of a "Dummy" account.
inEachLanguage('the application form and the guest page', 'drawn and accessible', async (page, language, width) => {
  const words = WORDS[language];
  await page.getByRole('button', { name: words.byCode }).click({ timeout: 8000 });
  const login = screenOf(page, 'EmployeeLogin');
  // Found by tag and clicked by a dispatched event, since a hidden button is out of reach of a
  // role lookup and of a normal click.
  await login.locator('button', { hasText: words.newUserApply }).dispatchEvent('click');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'SignupScreen');
  await expect(screenOf(page, 'SignupScreen').getByRole('button', { name: words.apply })).toBeVisible();
  await look(page, `${language}-SignupScreen`, width);
  await screenOf(page, 'SignupScreen').getByRole('button', { name: words.back }).first().click();
  // Back must return to the login screen, because the guest sign-in below goes on using its
  // fields.
  await expect(topRoute(page)).toHaveAttribute('data-route', 'EmployeeLogin');

  await login.getByRole('textbox', { name: words.code }).fill('MH9001');
  await login.getByLabel(words.password, { exact: true }).fill('Welcome@1');
  await login.getByRole('button', { name: words.signIn, exact: true }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'IOSDashbaord', { timeout: 10_000 });
  // The whole message is looked for, so a translation cut short or left in English fails here.
  await expect(screenOf(page, 'IOSDashbaord').getByText(words.guestMessage)).toBeVisible();
  await look(page, `${language}-IOSDashbaord`, width);
});
