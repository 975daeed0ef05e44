import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type, type TObject, type TSchema } from 'typebox';
import type { Wire } from '../json';
import { failure, shapeOfBody } from '../reply';

// Every operation of the protocol, declared once: whether it is about a person (only that person's session
// reaches it), whether it carries files (the large body limit), the fields of its body and how it refuses.
// The server, its routes and the tests of sessions and record paths are all made from this table, so a path
// added without its line here does not start, and one added here is in every table of the tests.

/**
 * Longest text field a body may carry: a bound for every field, far above what any path takes, so that each
 * path's own, stricter checks still say what is wrong in their own words.
 */
export const TEXT_CAP = 65_536;

/** Form fields arrive as text; a JSON body may give a number where the app sends one. */
const text = (maxLength = TEXT_CAP) => Type.Union([Type.String({ maxLength }), Type.Number()]);
/** The largest body limit the setting takes, in characters; the configured limit holds the real bound. */
const UPLOAD_CAP = 4096 * 1024 * 1024;
/** A file as base64 text: only a length cap, never a pattern run over megabytes. */
const base64 = () => Type.String({ maxLength: UPLOAD_CAP });

const FIELD_KINDS = { text, base64, id: () => text(1000) };
type FieldKind = keyof typeof FIELD_KINDS;

export interface PathDeclaration {
  /** Reads or writes the records of the person whose id it carries. */
  person: boolean;
  /** Carries files as base64 text: it has a file field. */
  upload: boolean;
  /** The body's fields that hold a file. */
  files: string[];
  /** The body's fields (every one optional: the path's own checks name what is missing). */
  body: TObject;
  /** The path's refusal of a body the declaration does not take, in the path's own failure form... */
  refusal(message: string, request: FastifyRequest): Wire;
  /** ...and with the path's own status of a refusal. */
  refusalStatus: number;
}

const list = (message: string): Wire => [failure(message)];
const object = (message: string): Wire => failure(message);

function declare(
  fields: Record<string, FieldKind>,
  options: {
    person?: boolean;
    refusal?: (message: string, request: FastifyRequest) => Wire;
    refusalStatus?: number;
  } = {},
): PathDeclaration {
  const properties: Record<string, TSchema> = { Token: Type.Optional(Type.String({ maxLength: 64 })) };
  for (const [key, kind] of Object.entries(fields)) properties[key] = Type.Optional(FIELD_KINDS[kind]());
  const files = Object.keys(fields).filter((key) => fields[key] === 'base64');
  return {
    person: options.person ?? false,
    upload: files.length > 0,
    files,
    body: Type.Object(properties, { additionalProperties: true }),
    refusal: options.refusal ?? list,
    refusalStatus: options.refusalStatus ?? 200,
  };
}

const person = { person: true };
const ip = { IPAddress: 'text' } as const;

export const PROTOCOL_PATHS = {
  login: declare({ ...ip, UserCode: 'text', Password: 'text', DeviceID: 'text' }),
  ChangePassword: declare({ ...ip, EmpID: 'id', EmpCode: 'text', OldPassword: 'text', NewPassword: 'text' }, person),
  GetEMSDataForMobile: declare({}),
  GetBankDetail: declare({ ...ip, CandidateID: 'id', Type: 'text' }, { ...person, refusal: object }),
  SaveBankInfo: declare(
    {
      ...ip,
      SCANNED_IMAGE_ID: 'id',
      CANDIDATE_ID: 'id',
      CANDIDATE_CODE: 'text',
      MOBILE: 'text',
      BANK_NAME: 'text',
      ACCOUNT_NO: 'text',
      ACCOUNT_HOLDER_NAME: 'text',
      IFSC: 'text',
      TYPE: 'text',
      CHEQUE_COPY_IMAGE: 'base64',
    },
    { ...person, refusal: (message) => ({ Error: message }) },
  ),
  GetEmployeeProfilePic: declare(
    { ...ip, CandidateType: 'text', CandidateEmpID: 'id' },
    {
      ...person,
      // The employee's JSON call reads a list, the candidate's form call one object.
      refusal: (message, request) => {
        const record = { Status: '0', Msg: message, ProfilePic: '' };
        return shapeOfBody(request) === 'list' ? [record] : record;
      },
    },
  ),
  UpdateProfilePic: declare(
    { IpIPAddressAddress: 'text', USER_ID: 'id', CANIDATE_TYPE: 'text', EMP_ID: 'id', PROFILE_PIC: 'base64' },
    { ...person, refusal: (message) => ({ Status: '0', Msg: message }) },
  ),
  MarkAttendanceGeoFancing: declare(
    { ...ip, STATUS: 'text', EMP_ID: 'id', Address: 'text', LONGITUDE: 'text', LATITUDE: 'text' },
    { ...person, refusal: (message) => ({ AttendanceStatus: '2', Msg: message, Result: '' }) },
  ),
  GetEmployeeFamilyDetail: declare({ ...ip, EmpID: 'id' }, person),
  SaveFamilyInfo: declare(
    {
      ...ip,
      EMPLOYEE_FAMILY_DETAIL_ID: 'id',
      EMP_ID: 'id',
      NAME: 'text',
      RELATION: 'text',
      DOB: 'text',
      IS_RESIDING_WITH_EMP: 'text',
      STATE_CODE: 'text',
      IS_NOMINEE: 'text',
      PERCENTAGE: 'text',
      AADHARCARDNUMBER: 'text',
      ADDRESS: 'text',
      DISTRICT: 'text',
    },
    { ...person, refusal: object },
  ),
  DeleteFamilyInfo: declare(
    { IpAddress: 'text', EmpID: 'id', EmpFamilyDetailID: 'id' },
    { ...person, refusal: object },
  ),
  GetEmpDocDetails: declare({ ...ip, EmpID: 'id', Type: 'text' }, person),
  GetDocumentImage: declare(
    { ...ip, CandidateDocID: 'id', EmpCode: 'id', Type: 'text' },
    { ...person, refusal: object, refusalStatus: 404 },
  ),
  SaveEmployeeDocumentDetails: declare(
    {
      ...ip,
      CANDIDATE_ID: 'id',
      TYPE: 'text',
      DOCUMENT_TYPE_ID: 'id',
      DOCUMENT_SUB_TYPE_ID: 'id',
      CAPTION: 'text',
      FILENAME: 'text',
      DOCUMENT: 'base64',
    },
    person,
  ),
  GetDesignation: declare(ip),
  GetEmployeeReferenceDetail: declare({ ...ip, CandidateID: 'id' }, person),
  SaveEmployeeReference: declare(
    {
      ...ip,
      EMP_ID: 'id',
      REFERENCE_NAME: 'text',
      REFERENCE_MOBILE_NO: 'text',
      EMP_TYPE: 'text',
      REFERENCE_CITY: 'text',
      PREFERRED_LOCATION: 'text',
      JOB_CATEGORY: 'text',
    },
    person,
  ),
  GetDownLoadURLSNew: declare(
    { ...ip, EmpID: 'id', Type: 'text', Month: 'text', Year: 'text', LogsID: 'id' },
    { ...person, refusal: (message) => ({ DownloadURL: '', Res: message }) },
  ),
  GetLettersCount: declare({ ...ip, EmpID: 'id' }, { ...person, refusal: (message) => ({ Status: 0, Res: message }) }),
  GetLettersList: declare({ ...ip, Type: 'text', EmpID: 'id' }, { ...person, refusalStatus: 404 }),
  LetterSignatureExists: declare({ ...ip, EmpID: 'id', LogID: 'id' }, { ...person, refusal: () => ({}) }),
  updateLetterSignature: declare(
    { ...ip, EmpID: 'id', LogID: 'id', Signature: 'base64' },
    { ...person, refusal: (message) => ({ State: false, Result: message }) },
  ),
  GetNotificationData: declare({ ...ip, Type: 'text' }),
  SendOTP: declare(
    { ...ip, MobNo: 'text', OTPNo: 'text', Message: 'text' },
    { refusal: (message) => [{ Status: '0', Msg: message }] },
  ),
  GetVerifyOTP: declare(
    { ...ip, MobileNo: 'text', OTP: 'text' },
    { refusal: (message) => [{ Status: '0', Msg: message }] },
  ),
  NewUserApply: declare(
    {
      ...ip,
      NewUserID: 'id',
      Name: 'text',
      MobileNo: 'text',
      EmailID: 'text',
      JobTitle: 'text',
      ResumeFileName: 'text',
      ResumeDoc: 'base64',
      Password: 'text',
      ConfirmPassword: 'text',
    },
    { refusal: (message) => ({ state: 'FAILED', Res: message }) },
  ),
  GetJobInfo: declare({ ...ip, SearchCond: 'text' }),
  ApplyJob: declare(
    { ...ip, CANDIDATE_ID: 'id', TYPE: 'text', JOB_ID: 'id' },
    { ...person, refusal: (message) => [{ State: false, Result: message }] },
  ),
  UploadResume: declare(
    { ...ip, CANDIDATE_ID: 'id', KEY_SKILLS: 'text', RESUME_BASE64: 'base64' },
    { ...person, refusal: (message) => ({ Res: message }) },
  ),
} satisfies Record<string, PathDeclaration>;

export type ProtocolPath = keyof typeof PROTOCOL_PATHS;

export const PROTOCOL_PREFIX = '/api/Halvo/';

/** The URL of an operation. */
export const urlOf = (name: ProtocolPath): string => `${PROTOCOL_PREFIX}${name}`;

/** The declaration of a route's URL, if it is an operation of the protocol. */
export function declarationOf(url: string): PathDeclaration | undefined {
  if (!url.startsWith(PROTOCOL_PREFIX)) return undefined;
  const name = url.slice(PROTOCOL_PREFIX.length);
  return Object.hasOwn(PROTOCOL_PATHS, name) ? PROTOCOL_PATHS[name as ProtocolPath] : undefined;
}

export const PROTOCOL_NAMES = Object.keys(PROTOCOL_PATHS) as ProtocolPath[];

/** The operations about a person, and those that carry files. */
export const PERSON_PATHS = PROTOCOL_NAMES.filter((name) => PROTOCOL_PATHS[name].person);
export const UPLOAD_PATHS = new Set(PROTOCOL_NAMES.filter((name) => PROTOCOL_PATHS[name].upload).map(urlOf));
/** The upload paths about a person: refused without a live session before their body is read. */
export const PERSON_UPLOAD_PATHS = new Set(
  PROTOCOL_NAMES.filter((name) => PROTOCOL_PATHS[name].upload && PROTOCOL_PATHS[name].person).map(urlOf),
);

/** Every body field of the protocol that holds a file. */
export const FILE_FIELDS = [...new Set(PROTOCOL_NAMES.flatMap((name) => PROTOCOL_PATHS[name].files))];

type Handler = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

/**
 * Registers operation `name` with its declared body; a body the declaration does not take is marked on the
 * request (`validationError`) rather than refused by Fastify, so that the refusal comes in the path's own form.
 */
export function post(app: FastifyInstance, name: ProtocolPath, handler: Handler): void {
  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .post(urlOf(name), { schema: { body: PROTOCOL_PATHS[name].body }, attachValidation: true }, handler);
}
