import type { FastifyRequest } from 'fastify';
import type { RouteModule, ServiceContext } from '../context';
import { checkUpload, PICTURE_CAP } from '../fileCheck';
import { keepText, storedParts } from '../store/storedFiles';
import { INACTIVE, personOf } from './recordHelpers';
import { ok, shapeOfBody, StoredText, textField } from '../reply';
import { activeFlag, getProfilePicture, readIdField, setProfilePicture, type Person } from '../store/people';
import { post } from './paths';

/** The person named by `idKey` (see personOf), when the type (if sent) is that person's; else the refusal. */
function pictureOwner(ctx: ServiceContext, request: FastifyRequest, idKey: string, typeKey: string): Person | string {
  const person = personOf(ctx, request, idKey, 'Unknown user.');
  if (typeof person === 'string') return person;
  const type = textField(request.body, typeKey);
  return type === undefined || type === person.type ? person : 'Unknown user.';
}

export const profilePicRoutes: RouteModule = (app, ctx) => {
  // Employees send JSON (Token, IPAddress, CandidateType, CandidateEmpID) and read a list; candidates send form
  // fields (CandidateEmpID, CandidateType, UserID, Token) and read one object.
  post(app, 'GetEmployeeProfilePic', async (request, reply) => {
    const shape = shapeOfBody(request);
    const person = pictureOwner(ctx, request, 'CandidateEmpID', 'CandidateType');
    if (typeof person === 'string') return ok(reply, { Status: '0', Msg: person, ProfilePic: '' }, shape);
    // A picture of many megabytes goes out part by part, never joined into one string.
    const picture = new StoredText(storedParts(ctx.db, getProfilePicture(ctx.db, person.id)));
    return ok(reply, { Status: '1', ProfilePic: picture, IsUserActive: activeFlag(person) }, shape);
  });

  // Form fields: Token, USER_ID, CANIDATE_TYPE, EMP_ID, PROFILE_PIC, IpIPAddressAddress. Answers one object.
  post(app, 'UpdateProfilePic', async (request, reply) => {
    const person = pictureOwner(ctx, request, 'EMP_ID', 'CANIDATE_TYPE');
    if (typeof person === 'string') return ok(reply, { Status: '0', Msg: person }, 'object');
    const userId = readIdField(request.body, 'USER_ID');
    if (textField(request.body, 'USER_ID') !== undefined && userId !== person.id) {
      return ok(reply, { Status: '0', Msg: 'Unknown user.' }, 'object');
    }
    const active = activeFlag(person);
    const refuse = (msg: string) => ok(reply, { Status: '0', Msg: msg, IsUserActive: active }, 'object');
    if (!active) return refuse(INACTIVE);
    const picture = textField(request.body, 'PROFILE_PIC') ?? '';
    const kind = await checkUpload(picture, ['jpeg', 'png']);
    if (kind === 'too-large') return refuse(PICTURE_CAP.message);
    if (!kind) return refuse('The picture is missing or not a JPEG or PNG picture.');
    const now = ctx.options.now();
    setProfilePicture(ctx.db, person.id, await keepText(ctx.db, picture, now), now);
    return ok(reply, { Status: '1', Msg: 'Profile picture updated successfully.', IsUserActive: active }, 'object');
  });
};
