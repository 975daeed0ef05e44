/*
 * Checks that the job record carries sixteen JSON keys into the right fields and back out in a
 * fixed order. JOB_KEYS restates the mapping separately from the model's own table, so changing
 * one without the other fails here.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../Platform/Json';
import { JobListModel } from './JobListModel';

// JSON key → field, in the order the record writes them.
const JOB_KEYS: Array<[string, keyof JobListModel]> = [
  ['JobID', 'jobId'],
  ['RefCode', 'refCode'],
  ['JobTitle', 'jobTitle'],
  ['JobDescription', 'jobDescription'],
  ['ExperienceYear', 'experienceYear'],
  ['ExperienceMonth', 'experienceMonth'],
  ['JobType', 'jobType'],
  ['SalaryType', 'salaryType'],
  ['EmploymentType', 'employmentType'],
  ['FromSalary', 'fromSalary'],
  ['ToSalary', 'toSalary'],
  ['NoOfVacancies', 'noOfVacancies'],
  ['Venue', 'venue'],
  ['InterviewFrom', 'interviewFrom'],
  ['InterviewTo', 'interviewTo'],
  ['DesignationName', 'designationName'],
];

describe('JobListModel', () => {
  it('reads every key into its field and writes them back in order', () => {
    // Each value contains its own key, such as v-JobID, so two swapped fields cannot pass
    // unnoticed.
    const json: JsonObject = Object.fromEntries(JOB_KEYS.map(([key]) => [key, `v-${key}`]));
    const job = JobListModel.fromJson(json);
    for (const [key, field] of JOB_KEYS) expect(job[field]).toBe(`v-${key}`);
    // Order needs its own check, because toEqual on the objects below ignores it.
    expect(Object.keys(job.toJson())).toEqual(JOB_KEYS.map(([key]) => key));
    expect(job.toJson()).toEqual(json);
  });

  it('null and missing values are ""; a number keeps its written form', () => {
    // Parsed from text because a JavaScript literal 12.0 is just 12 and would lose the form being
    // tested.
    const job = JobListModel.fromJson(parseJson('{"JobID":12.0,"JobTitle":null,"NoOfVacancies":3}') as JsonObject);
    expect([job.jobId, job.jobTitle, job.noOfVacancies, job.venue]).toEqual(['12.0', '', '3', '']);
  });
});
