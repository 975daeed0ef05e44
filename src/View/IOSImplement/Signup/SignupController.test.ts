import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../../ApiUrls/Settings';
import { ControllerRegistry } from '../../../Platform/ControllerRegistry';
import { Navigator, Routes } from '../../../Platform/Navigator';
import type { PickedFile } from '../../../Platform/Platform';
import { pickedFile } from '../../../Platform/fakes/FakeImagePicker';
import { FILE_TOO_LARGE, MAX_UPLOAD_BYTES } from '../../common/uploadLimit';
import { candidateKitForFile } from '../../CandidateDashboard/CandidateTestKit';
import { stackKinds } from '../../ControllerTestKit';
import { EMAIL_PATTERN, SIGNUP_MESSAGES, SignupController, type SignupField } from './SignupController';

const PATH = '/api/Halvo/NewUserApply';
const kit = candidateKitForFile();

// The first call resets the stack to one screen and the pushes put the employee login and the
// signup form above it. The login type screen at the bottom matters: the success case expects it
// to be gone too.
beforeEach(() => {
  Navigator.offAll(Routes.LoginTypeScreen);
  Navigator.push(Routes.EmployeeLogin);
  Navigator.push(Routes.SignupScreen);
});

/**
 * Keeps just the snack bar texts, in the order they were shown, so an exact comparison also
 * catches a second message.
 */
const snacks = () => kit.shown.filter((s) => s.kind === 'snack').map((s) => s.message);

/**
 * Returns a controller whose form would pass validation, apart from the overrides. The name has
 * blanks around it and the file name an apostrophe, so the sent values can show what was trimmed
 * or removed.
 */
async function filled(overrides: Partial<Record<SignupField | 'jobTitle' | 'resume', string>> = {}) {
  const c = ControllerRegistry.put(SignupController, () => new SignupController());
  const v = {
    name: ' Meera Iyer ',
    mobile: '9820134567',
    email: 'meera@mail.example',
    password: 'Welcome@2',
    confirm: 'Welcome@2',
    jobTitle: 'Teacher',
    resume: "Meera's cv.pdf",
    ...overrides,
  };
  // Going through setField applies the mobile number's filter, just as typing does.
  for (const f of ['name', 'mobile', 'email', 'password', 'confirm'] as const) c.setField(f, v[f]);
  c.setJobTitle(v.jobTitle);
  // An empty resume override means no file is taken at all, which leaves the controller's resume
  // name empty.
  if (v.resume !== '') await c.takeFile(pickedFile(`Documents/${v.resume}`, 'resume'));
  return c;
}

describe('the e-mail pattern', () => {
  it.each([
    ['a plain address', 'a.b@mail.example', true],
    ['a quoted local part', '"a b"@mail.example', true],
    ['an IPv4 domain in brackets', 'a@[192.168.0.1]', true],
    ['a hyphen in a label', 'a@my-mail.co.in', true],
    ['a single-letter last label', 'a@mail.c', false],
    ['no dot in the domain', 'a@mail', false],
    ['a trailing blank', 'a@mail.example ', false],
    ['two @', 'a@b@mail.example', false],
    ['a comma in the local part', 'a,b@mail.example', false],
    ['two dots in a row', 'a..b@mail.example', false],
    ['a digit in the top-level label', 'a@mail.c0m', false],
  ])('%s', (_name, email, valid) => {
    // The pattern is tested directly, without the blank check that precedes it in validation.
    expect(EMAIL_PATTERN.test(email)).toBe(valid);
  });
});

describe('validation', () => {
  it.each([
    ['name blank', { name: '  ' }, SIGNUP_MESSAGES.name, 'name'],
    ['mobile empty', { mobile: '' }, SIGNUP_MESSAGES.mobile, 'mobile'],
    ['e-mail blank', { email: ' ' }, SIGNUP_MESSAGES.email, 'email'],
    ['e-mail with a trailing blank', { email: 'meera@mail.example ' }, SIGNUP_MESSAGES.emailPattern, 'email'],
    ['no job title, also no resume', { jobTitle: 'Select Job Title', resume: '' }, SIGNUP_MESSAGES.jobTitle, null],
    ['no resume', { resume: '' }, SIGNUP_MESSAGES.resume, null],
    ['password blank', { password: ' ', confirm: ' ' }, SIGNUP_MESSAGES.password, 'password'],
    ['confirm empty', { confirm: '' }, SIGNUP_MESSAGES.confirm, 'confirm'],
    ['a trailing blank in the password only', { password: 'Welcome@2 ' }, SIGNUP_MESSAGES.differ, 'confirm'],
  ])('%s: the message, the focus, and nothing sent', async (_name, overrides, message, focus) => {
    // Several rows break more than one rule and so fix the order: a blank e-mail also fails the
    // pattern, and an empty confirmation also differs from the password, yet the earlier message
    // is expected.
    const c = await filled(overrides);
    await c.apply(Navigator.currentContext);
    expect(snacks()).toEqual([message]);
    // Null stands for rules that move no focus, here the job title and the resume.
    expect(c.focusRequest?.field ?? null).toBe(focus);
    expect(kit.sent(PATH)).toEqual([]);
    // No overlay was ever shown, so validation stopped the run before the request began.
    expect(kit.overlay.shows).toBe(0);
  });

  it('a complete form passes; the mobile field keeps ten digits only', async () => {
    // Without the hyphen and the blank there are twelve digits, 982013456789; the last two are cut
    // off.
    const c = await filled({ mobile: '98-2013 456789' });
    expect(c.mobile).toBe('9820134567');
    expect(c.validation(Navigator.currentContext)).toBe(true);
  });
});

it('both password fields start hidden; each eye shows only its own field', () => {
  const c = ControllerRegistry.put(SignupController, () => new SignupController());
  expect([c.passwordHidden, c.confirmHidden]).toEqual([true, true]);
  c.togglePassword();
  expect([c.passwordHidden, c.confirmHidden]).toEqual([false, true]);
  // After this call both are visible; hiding the password again must leave the confirmation as it
  // is.
  c.toggleConfirm();
  c.togglePassword();
  expect([c.passwordHidden, c.confirmHidden]).toEqual([true, false]);
});

describe('the resume', () => {
  it('offers pdf, Doc and Docx as written; the name loses folders and apostrophes; no type test', async () => {
    const c = ControllerRegistry.put(SignupController, () => new SignupController());
    // An extension outside the offered filter is used on purpose: the filter goes to the picker,
    // and the controller accepts what comes back.
    kit.picker.next = pickedFile("/sdcard/Download/O'Brien's cv.exe", 'bytes');
    await c.chooseFile();
    expect(kit.picker.fileFilters).toEqual([['pdf', 'Doc', 'Docx']]);
    expect([c.resumeName, c.resumeContent]).toEqual(['OBriens cv.exe', btoa('bytes')]);
    // A null pick stands for choosing no file; the earlier resume must survive it.
    kit.picker.next = null;
    await c.chooseFile();
    expect(c.resumeName).toBe('OBriens cv.exe');
  });

  it('a file above the upload limit is refused before it is read', async () => {
    const c = ControllerRegistry.put(SignupController, () => new SignupController());
    const read = vi.fn(async () => new Uint8Array());
    // One byte over the limit is the smallest size that must be refused. The spy records whether
    // the contents were touched.
    const big: PickedFile = { path: 'cv.pdf', size: MAX_UPLOAD_BYTES + 1, readBytes: read };
    await c.takeFile(big);
    expect([read.mock.calls.length, c.resumeName, snacks()]).toEqual([0, '', [FILE_TOO_LARGE]]);
  });
});

describe('NewUserApply', () => {
  it('sends the keys in order, trimmed, the address last; success leads to the employee login alone', async () => {
    // The state is in lower case here and the controller compares it in upper case, so this also
    // covers the case-insensitive match.
    kit.replies.set(PATH, { body: '{"state":"success","Res":"Thank you Meera Iyer."}' });
    // Both passwords carry the same outer blanks, so they count as equal in validation and lose
    // the blanks in the request.
    const c = await filled({ password: ' Welcome@2 ', confirm: ' Welcome@2 ' });
    await c.apply(Navigator.currentContext);
    // The fields are compared as lists of pairs, which makes their order part of the check; the
    // outer list shows that exactly one request was sent.
    expect(kit.sent(PATH)).toEqual([
      [
        ['Token', Settings.serviceToken],
        ['NewUserID', '0'],
        ['Name', 'Meera Iyer'],
        ['MobileNo', '9820134567'],
        ['EmailID', 'meera@mail.example'],
        ['JobTitle', 'Teacher'],
        ['ResumeFileName', 'Meeras cv.pdf'],
        ['ResumeDoc', btoa('resume')],
        ['Password', 'Welcome@2'],
        ['ConfirmPassword', 'Welcome@2'],
        ['IPAddress', '203.0.113.7'],
      ],
    ]);
    const [dialog] = kit.shown;
    expect(dialog).toMatchObject({ kind: 'confirm', title: 'Success', message: 'Thank you Meera Iyer.', action: '' });
    // Narrows the type to a confirmation, which is the kind that has onPressed.
    if (dialog.kind !== 'confirm') throw new Error('no confirmation');
    // Presses the dialog's button by hand; navigation happens there and not when the reply
    // arrives.
    dialog.onPressed?.();
    expect(stackKinds()).toEqual([Routes.EmployeeLogin]);
  });

  it('a refusal shows "Error" with "Res" and the form stays filled', async () => {
    kit.replies.set(PATH, { body: '{"state":"FAILED","Res":"You have already applied."}' });
    const c = await filled();
    await c.apply(Navigator.currentContext);
    expect(kit.shown).toEqual([{ kind: 'alert', title: 'Error', message: 'You have already applied.' }]);
    // The blanks are still there: trimming applies to the values sent, not to the form's own
    // fields.
    expect(c.name).toBe(' Meera Iyer ');
    expect(Navigator.topScreen?.kind).toBe(Routes.SignupScreen);
  });

  it('a failed request takes the overlay away and says so in a snack bar', async () => {
    kit.replies.set(PATH, { status: 500, body: '' });
    const c = await filled();
    await c.apply(Navigator.currentContext);
    expect(kit.shown.map((s) => s.kind)).toEqual(['snack']);
    // The overlay must be down after a failure as well, or it would keep covering the form.
    expect(kit.overlay.up).toBe(false);
  });
});
