/*
 * Exercises the resume upload controller against a fake picker, a recording server and a log of
 * the messages shown. The first group covers choosing a file: which names are accepted, the size
 * limit and cancelling. The second covers sending: the order of the checks, the exact form fields,
 * failed replies, an inactive account and a missing record. Every test opens its own controller
 * through the shared kit, and canned replies are set before the call that will use them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ACCOUNT_INACTIVE } from '../../Support/SendDataToInternet';
import { Settings } from '../../ApiUrls/Settings';
import { Navigator, Routes } from '../../Platform/Navigator';
import type { PickedFile } from '../../Platform/Platform';
import { pickedFile } from '../../Platform/fakes/FakeImagePicker';
import { FILE_TOO_LARGE, MAX_UPLOAD_BYTES } from '../common/uploadLimit';
import {
  KNOWN_CANDIDATE,
  candidateKitForFile,
  openedWith,
  recordFileTypeRefusals,
  settle,
} from '../CandidateDashboard/CandidateTestKit';
import { stackKinds } from '../ControllerTestKit';
import { AlertDialogManager } from '../../Support/AlertDialogManager';
import { DOCUMENT_REQUIRED, NO_CANDIDATE, SKILLS_REQUIRED, UploadResumeController } from './UploadResumeController';

const PATH = '/api/Halvo/UploadResume';
const kit = candidateKitForFile();
const server = kit.server;
/**
 * Collects the argument of each file type refusal. The controller passes true, so one refused file
 * leaves [true].
 */
const refusals = recordFileTypeRefusals();

// The upload screen lies over the candidate dashboard, so the stack has something to return to and
// a sign-out has two screens to clear.
beforeEach(() => {
  Navigator.offAll(Routes.CandidateDashbaordScreen);
  Navigator.push(Routes.UploadResumeScreen);
});

/**
 * Passing null opens the controller without a stored record. The default applies only when the
 * argument is left out, because null does not trigger a default parameter.
 */
const opened = (record: string | null = KNOWN_CANDIDATE) =>
  openedWith(kit, record, UploadResumeController, () => new UploadResumeController());

/**
 * Keeps only the snack messages, in the order they were shown, so dialogs do not disturb the
 * comparison.
 */
const snacks = () => kit.shown.filter((s) => s.kind === 'snack').map((s) => s.message);

describe('choosing the file', () => {
  it('offers pdf, png, jpg and jpeg; an accepted file sets the label to its name and reads it as base64', async () => {
    const c = await opened();
    expect(c.fileLabel).toBe('Upload Resume');
    // The fake picker hands out whatever next holds, so it is set again before each choice. The
    // first path has a folder in front, which takes part in neither the type check nor the final
    // label.
    kit.picker.next = pickedFile('Download/cv.pdf', 'first');
    await c.chooseDocument();
    kit.picker.next = pickedFile('cv-2024.jpeg', 'second');
    await c.chooseDocument();
    expect(kit.picker.fileFilters).toEqual([
      ['pdf', 'png', 'jpg', 'jpeg'],
      ['pdf', 'png', 'jpg', 'jpeg'],
    ]);
    // The second file replaces both the name and the content of the first: the label and the
    // base64 text belong together.
    expect([c.fileLabel, c.resumeContent]).toEqual(['cv-2024.jpeg', btoa('second')]);
  });

  // Three ways to fail the type check: the right extension in capitals, an extension outside the
  // list and no extension at all.
  it.each(['CV.PDF', 'cv.docx', 'cv'])(
    'refuses %s with the notice that lists pdf; the earlier choice stays',
    async (path) => {
      const c = await opened();
      await c.takeFile(pickedFile('cv.pdf', 'kept'));
      await c.takeFile(pickedFile(path, 'new'));
      // A single entry shows that the first file, cv.pdf, passed without a notice and only the
      // second was refused.
      expect(refusals).toEqual([true]);
      expect([c.fileLabel, c.resumeContent]).toEqual(['cv.pdf', btoa('kept')]);
    },
  );

  it('refuses a file above the limit before reading it; one at the limit is read', async () => {
    const c = await opened();
    // The reader is a spy, so the test can tell a refusal made on the size alone from one made
    // after the bytes were loaded.
    const read = vi.fn(async () => new Uint8Array([1]));
    const big: PickedFile = { path: 'huge.pdf', size: MAX_UPLOAD_BYTES + 1, readBytes: read };
    await c.takeFile(big);
    expect(read).not.toHaveBeenCalled();
    expect(snacks()).toEqual([FILE_TOO_LARGE]);
    expect(c.fileLabel).toBe('Upload Resume');
    // The copy keeps the same spy, so the single call counted below belongs to this file:
    // MAX_UPLOAD_BYTES itself is allowed, one byte more is not.
    await c.takeFile({ ...big, size: MAX_UPLOAD_BYTES });
    expect(read).toHaveBeenCalledOnce();
  });

  // With no next file set, the picker gives nothing, which stands for a cancelled choice.
  it('cancelling changes nothing', async () => {
    const c = await opened();
    await c.chooseDocument();
    expect([c.fileLabel, c.resumeContent, kit.shown]).toEqual(['Upload Resume', '', []]);
  });
});

describe('upload', () => {
  // The first row breaks both rules and expects only the skills message, which fixes the order:
  // skills are tested before the file.
  it.each([
    ['no skills, no file', '', null, SKILLS_REQUIRED],
    ['no skills, a file', '', 'cv.pdf', SKILLS_REQUIRED],
    ['skills, no file', 'Typing', null, DOCUMENT_REQUIRED],
  ])('%s: the first rule that fails, nothing sent', async (_name, skills, file, message) => {
    const c = await opened();
    c.setSkills(skills);
    if (file) await c.takeFile(pickedFile(file, 'x'));
    await c.validation();
    expect(snacks()).toEqual([message]);
    expect(server.requests).toHaveLength(0);
  });

  // Three blanks pass the skills check because only the empty string is refused, and they reach
  // the server untrimmed.
  it('sends the keys in order, skills as typed (blanks too) and "CANDIDATE_ID" unchanged; "Status" with "Aadhaar"', async () => {
    kit.replies.set(PATH, { body: '{"Res":"Resume uploaded successfully."}' });
    const c = await opened();
    c.setSkills('   ');
    await c.takeFile(pickedFile('cv.pdf', '%PDF'));
    await c.validation();
    // Pairs are compared as ordered lists, so a changed key order fails here as well as a changed
    // value. The outer list holds one entry, meaning one request.
    expect(kit.sent(PATH)).toEqual([
      [
        ['Token', Settings.serviceToken],
        ['IPAddress', '203.0.113.7'],
        ['CANDIDATE_ID', '5001.0'],
        ['KEY_SKILLS', '   '],
        ['RESUME_BASE64', btoa('%PDF')],
      ],
    ]);
    // The action text matters beyond its wording, since the dialog manager is given it to decide
    // what a press does.
    expect(kit.shown).toEqual([
      {
        kind: 'confirm',
        title: 'Status',
        message: 'Resume uploaded successfully.',
        action: 'Aadhaar',
        onPressed: undefined,
      },
    ]);
    expect(kit.overlay.up).toBe(false);
  });

  // One row fails by status and the other by content. Both must end with exactly one snack and the
  // overlay down, so the screen can be used again.
  it.each([
    ['a 500', { status: 500, body: '' }],
    ['a reply that is not JSON', { body: '<html>' }],
  ])('%s: the overlay goes and a message says so', async (_name, reply) => {
    kit.replies.set(PATH, reply);
    const c = await opened();
    c.setSkills('Typing');
    await c.takeFile(pickedFile('cv.pdf', 'x'));
    await c.validation();
    expect(kit.shown.map((s) => s.kind)).toEqual(['snack']);
    expect(kit.overlay.up).toBe(false);
  });

  it('an inactive candidate is signed out, told why once, and nothing reopens the dashboard', async () => {
    // The login type is stored so that a press on the success dialog would have a dashboard to go
    // to. That makes the last check below meaningful.
    kit.prefs.values.set('LoginType', 'Candidate');
    kit.replies.set(PATH, { body: '{"Res":"This account is not active.","IsUserActive":false}' });
    const c = await opened();
    c.setSkills('Typing');
    await c.takeFile(pickedFile('cv.pdf', 'x'));
    await c.validation();
    // The sign-out goes on after validation returns, so the test waits for it before looking at
    // the stack.
    await settle();
    expect(stackKinds()).toEqual([Routes.LoginTypeScreen]);
    // The sign-in choice says why; the screen that asked is gone, and its reply with it.
    expect(kit.shown).toEqual([expect.objectContaining({ kind: 'snack', message: ACCOUNT_INACTIVE })]);
    // Plays the press on the success dialog's button after the sign-out. The stack must stay at
    // the sign-in choice.
    await new AlertDialogManager().onClickOfDialog('Aadhaar');
    expect(stackKinds()).toEqual([Routes.LoginTypeScreen]);
  });

  // Skills and file are both filled in, so the missing record is the only reason left for not
  // sending.
  it('without a stored record nothing can be sent: a message instead', async () => {
    const c = await opened(null);
    c.setSkills('Typing');
    await c.takeFile(pickedFile('cv.pdf', 'x'));
    await c.validation();
    expect(snacks()).toEqual([NO_CANDIDATE]);
    expect(server.requests).toHaveLength(0);
  });
});
