/*
 * Searches open jobs, records applications and takes in resumes. The search needs no person, while
 * the other two resolve one and go on only if that person is active. Each route has its own reply
 * form, which its refusals keep: the search answers with a list, an application with a list of one
 * object holding State and Result, and a resume with a single object holding Res.
 */
import type { RouteModule } from '../context';
import { fail, okList, send, textField } from '../reply';
import { addResume, applyForJob, findOpenJob, searchJobs } from '../store/jobs';
import { parseId } from '../store/people';
import { checkUpload, PICTURE_CAP } from '../fileCheck';
import { plainTextRefusal } from '../textCheck';
import { keepText } from '../store/storedFiles';
import { active, INACTIVE, personOf, text } from './recordHelpers';
import { post } from './paths';

export const jobRoutes: RouteModule = (app, ctx) => {
  post(app, 'GetJobInfo', async (request, reply) => {
    const search = textField(request.body, 'SearchCond');
    // Only a missing value is refused. An empty search text is allowed and goes on to searchJobs.
    if (search === undefined) return fail(reply, 'SearchCond is required.');
    if (search.length > 100) return fail(reply, 'The search text is too long.');
    // Every value goes out as text, as the job cards read them.
    const rows = searchJobs(ctx.db, search).map((j) => ({
      JobID: String(j.id),
      RefCode: j.refCode,
      JobTitle: j.title,
      JobDescription: j.description,
      ExperienceYear: j.experienceYear,
      ExperienceMonth: j.experienceMonth,
      JobType: j.jobType,
      SalaryType: j.salaryType,
      EmploymentType: j.employmentType,
      FromSalary: j.fromSalary,
      ToSalary: j.toSalary,
      NoOfVacancies: j.vacancies,
      Venue: j.venue,
      InterviewFrom: j.interviewFrom,
      InterviewTo: j.interviewTo,
      DesignationName: j.designationName,
    }));
    return okList(reply, rows, { Error: 'No Job Found.' });
  });

  post(app, 'ApplyJob', async (request, reply) => {
    const person = personOf(ctx, request, 'CANDIDATE_ID', 'Unknown candidate.');
    // The person is not known here, so this refusal cannot report whether the user is active;
    // refuse, declared next, can.
    if (typeof person === 'string') return send(reply, [{ State: false, Result: person }]);
    const refuse = (message: string) => send(reply, [{ State: false, Result: message, ...active(person) }]);
    if (!person.active) return refuse(INACTIVE);
    const type = text(request, 'TYPE');
    if (type !== 'Candidate' && type !== 'Employee') return refuse('TYPE must be Candidate.');
    const jobId = parseId(text(request, 'JOB_ID'));
    // Text that is no id and a job that findOpenJob does not return end in the same refusal below.
    const job = jobId === undefined ? undefined : findOpenJob(ctx.db, jobId);
    if (!job) return refuse('This job is not open any more.');
    // The store call both records the application and reports a repeat by returning false. There
    // is no lookup beforehand, so its result alone decides which message goes out.
    if (!applyForJob(ctx.db, job.id, person.id, type, ctx.options.now())) {
      return refuse(`You have already applied for ${job.title}.`);
    }
    return send(reply, [
      { State: true, Result: `You have applied for ${job.title} (${job.refCode}).`, ...active(person) },
    ]);
  });

  // The app shows "Res" whatever the outcome.
  post(app, 'UploadResume', async (request, reply) => {
    const person = personOf(ctx, request, 'CANDIDATE_ID', 'Unknown candidate.');
    if (typeof person === 'string') return send(reply, { Res: person });
    const refuse = (message: string) => send(reply, { Res: message, ...active(person) });
    if (!person.active) return refuse(INACTIVE);
    const skills = text(request, 'KEY_SKILLS');
    // Trimming serves this test only: text made of blanks is refused, but accepted skills are
    // stored just as sent, and the limit of 500 counts their outer blanks too.
    if (skills.trim() === '') return refuse('Please enter your skills.');
    if (skills.length > 500) return refuse('The skills text is too long (at most 500 characters).');
    const unsafe = plainTextRefusal({ skills });
    if (unsafe) return refuse(unsafe);
    const resume = text(request, 'RESUME_BASE64');
    if (resume === '') return refuse('Please choose your resume file.');
    // The app offers PDF, PNG and JPEG files; anything else (the text "null") is not a resume.
    const kind = await checkUpload(resume, ['pdf', 'png', 'jpeg']);
    // "too-large" is a non-empty string, so the test for a missing kind below would let it pass.
    // It needs this check of its own.
    if (kind === 'too-large') return refuse(PICTURE_CAP.message);
    if (!kind) return refuse('The resume file could not be read: it must be a PDF, PNG or JPEG file.');
    const now = ctx.options.now();
    // The inner await finishes before addResume is called, so the resume is added only once its
    // text has been kept. If keeping the text fails, nothing is added.
    addResume(ctx.db, person.id, skills, await keepText(ctx.db, resume, now), now);
    return send(reply, { Res: 'Resume uploaded successfully.', ...active(person) });
  });
};
