/*
 * Converts one job record between the service's JSON and an object whose fields are strings. A
 * single table of field and key pairs drives both directions, so reading and writing use the same
 * names in the same order.
 */
import { type JsonObject, textOrBlank } from '../Platform/Json';

// Keys in the order the record is read and written.
const KEYS = [
  ['jobId', 'JobID'],
  ['refCode', 'RefCode'],
  ['jobTitle', 'JobTitle'],
  ['jobDescription', 'JobDescription'],
  ['experienceYear', 'ExperienceYear'],
  ['experienceMonth', 'ExperienceMonth'],
  ['jobType', 'JobType'],
  ['salaryType', 'SalaryType'],
  ['employmentType', 'EmploymentType'],
  ['fromSalary', 'FromSalary'],
  ['toSalary', 'ToSalary'],
  ['noOfVacancies', 'NoOfVacancies'],
  ['venue', 'Venue'],
  ['interviewFrom', 'InterviewFrom'],
  ['interviewTo', 'InterviewTo'],
  ['designationName', 'DesignationName'],
] as const;

/**
 * Union of the table's field names, taken from the literal types that "as const" keeps. A pair
 * added to KEYS without a matching string field in the class fails to compile, because the class
 * implements Record over this union.
 */
type Field = (typeof KEYS)[number][0];

/** One open job of the job search. */
export class JobListModel implements Record<Field, string> {
  jobId = '';
  refCode = '';
  jobTitle = '';
  jobDescription = '';
  experienceYear = '';
  experienceMonth = '';
  jobType = '';
  salaryType = '';
  employmentType = '';
  fromSalary = '';
  toSalary = '';
  noOfVacancies = '';
  venue = '';
  interviewFrom = '';
  interviewTo = '';
  designationName = '';

  static fromJson(json: JsonObject): JobListModel {
    const job = new JobListModel();
    for (const [field, key] of KEYS) job[field] = textOrBlank(json, key);
    return job;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const [field, key] of KEYS) out[key] = this[field];
    return out;
  }
}
