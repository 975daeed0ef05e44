import type { RouteModule } from '../context';
import { isBase64Text } from '../fileCheck';
import { hashPassword, MAX_PASSWORD, PASSWORD_BUSY, PasswordQueueFull } from '../password';
import { keepText } from '../store/storedFiles';
import { IP_TOO_LONG, MAX_IP } from './recordHelpers';
import { ok, textField } from '../reply';
import { addApplication } from '../store/applications';
import { parseId } from '../store/people';
import { plainTextRefusal } from '../textCheck';
import { MIN_NEW_PASSWORD } from './login';
import { post } from './paths';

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

export const signupRoutes: RouteModule = (app, ctx) => {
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
    if (!resumeFileName || !(await isBase64Text(resumeDoc))) return refuse('Please upload your resume.');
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

    let passwordHash: string;
    try {
      passwordHash = await hashPassword(password);
    } catch (error) {
      if (error instanceof PasswordQueueFull) return refuse(PASSWORD_BUSY);
      throw error;
    }
    const now = ctx.options.now();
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
