import type { RouteModule } from '../context';
import { checkUpload, PICTURE_CAP } from '../fileCheck';
import { SIGNUP_WINDOW_MS } from '../limits';
import { allowance } from '../rateLimit';
import { hashPassword, MAX_PASSWORD, PASSWORD_BUSY, PasswordQueueFull } from '../password';
import { keepText } from '../store/storedFiles';
import { IP_TOO_LONG, MAX_IP } from './recordHelpers';
import { askerOf, peerOf } from '../peer';
import { ok, textField } from '../reply';
import { addApplication } from '../store/applications';
import { parseId } from '../store/people';
import { plainTextRefusal } from '../textCheck';
import { MIN_NEW_PASSWORD } from './login';
import { post } from './paths';

/**
 * Matched exactly, letter case and hyphens included, so a client must send these spellings. A
 * prompt such as "Select Job Title" is refused because it is not in the list.
 */
export const JOB_TITLES = [
  'Accountant',
  'Tele-Caller',
  'IT Sector',
  'Office-Boy',
  'Teacher',
  'Delivery-Boy',
  'Marketing',
];

const EMAIL = /^[^\s@<>()[\]\\,;:"]+@([A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/;

/** What a registration that is not a PDF, Word, PNG or JPEG file by its content is told. */
export const RESUME_KIND = 'Your resume must be a PDF, Word, PNG or JPEG file.';

export const signupRoutes: RouteModule = (app, ctx) => {
  // Registrations need no sign-in and each carries a file: counted per client address and in all.
  const registrations = allowance(
    ctx.options.signupsPerAddress,
    ctx.options.signupsTotal,
    SIGNUP_WINDOW_MS,
    'Too many applications were sent from your network.',
    'The service is taking too many applications just now.',
  );

  // Form fields: Token, NewUserID, Name, MobileNo, EmailID, JobTitle, ResumeFileName, ResumeDoc, Password,
  // ConfirmPassword, IPAddress. Answers one object: "state" ("SUCCESS" or "FAILED") and "Res".
  post(app, 'NewUserApply', async (request, reply) => {
    const body = request.body;
    const field = (key: string) => (textField(body, key) ?? '').trim();
    const refuse = (msg: string) => ok(reply, { state: 'FAILED', Res: msg }, 'object');

    if (parseId(field('NewUserID') || '0') !== 0) return refuse('Unknown application.');
    const name = field('Name');
    const mobile = field('MobileNo');
    const email = field('EmailID');
    const jobTitle = field('JobTitle');
    const resumeFileName = field('ResumeFileName');
    const resumeDoc = textField(body, 'ResumeDoc') ?? '';
    const password = field('Password');
    if (!name) return refuse('Name is required.');
    if (name.length > 100) return refuse('The name is too long (at most 100 characters).');
    if (!/^\d{10}$/.test(mobile)) return refuse('Please enter a valid 10-digit mobile number.');
    if (email.length > 254 || !EMAIL.test(email)) return refuse('Please enter a valid e-mail address.');
    if (!JOB_TITLES.includes(jobTitle)) return refuse('Please choose a job title.');
    if (!resumeFileName || !resumeDoc) return refuse('Please upload your resume.');
    if (resumeFileName.length > 255) return refuse('The resume file name is too long (at most 255 characters).');
    if (!password) return refuse('Password is required.');
    if (password.length < MIN_NEW_PASSWORD) {
      return refuse(`The password must have at least ${MIN_NEW_PASSWORD} characters.`);
    }
    if (password.length > MAX_PASSWORD) {
      return refuse(`The password is too long (at most ${MAX_PASSWORD} characters).`);
    }
    if (field('IPAddress').length > MAX_IP) return refuse(IP_TOO_LONG);
    const unsafe = plainTextRefusal({
      name,
      'e-mail address': email,
      'resume file name': resumeFileName,
      'IP address': field('IPAddress'),
    });
    if (unsafe) return refuse(unsafe);
    if (password !== field('ConfirmPassword')) return refuse('Password and Confirm Password should be same.');
    // Told by its content, never by its name: only these are ever opened from the store.
    // The form offers Word files besides PDFs.
    const kind = await checkUpload(resumeDoc, ['pdf', 'word', 'png', 'jpeg']);
    if (kind === 'too-large') return refuse(PICTURE_CAP.message);
    if (!kind) return refuse(RESUME_KIND);

    // Counted before the slow part (hashing, storing), so registrations sent together are held to the limit.
    const now = ctx.options.now();
    const peer = peerOf(request);
    const spent = registrations.refusal(peer, now.getTime());
    if (spent) return refuse(spent);
    registrations.add(peer, now.getTime());

    let passwordHash: string;
    try {
      passwordHash = await hashPassword(password, askerOf(ctx, request));
    } catch (error) {
      if (error instanceof PasswordQueueFull) return refuse(PASSWORD_BUSY);
      throw error;
    }
    const kept = await keepText(ctx.db, resumeDoc, now);
    const applicationId = addApplication(ctx.db, {
      name,
      mobile,
      email,
      jobTitle,
      // Kept as a label only; no file is ever written under this name.
      resumeFileName: resumeFileName.replace(/[\\/]/g, '_'),
      resumeDoc: kept,
      passwordHash,
      ipAddress: field('IPAddress'),
      createdAt: now.toISOString(),
    });
    if (applicationId === undefined) return refuse(`You have already applied for ${jobTitle} with this mobile number.`);
    return ok(
      reply,
      {
        state: 'SUCCESS',
        Res: `Thank you ${name}, your application for ${jobTitle} has been received (application no. ${applicationId}). Please sign in once HR has approved it.`,
      },
      'object',
    );
  });
};
