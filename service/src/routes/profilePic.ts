import type { RouteModule } from '../context';
import { fileKindOf } from '../fileCheck';
import { keepText } from '../store/storedFiles';
import { INACTIVE } from './recordHelpers';
import { ok, textField, type Shape } from '../reply';
import {
  activeFlag,
  findPerson,
  getProfilePicture,
  readIdField,
  setProfilePicture,
  type Person,
} from '../store/people';

/** The person named by `idKey`, when the type (if sent) is that person's. */
function personOf(body: unknown, db: Parameters<typeof findPerson>[0], idKey: string, typeKey: string) {
  const personId = readIdField(body, idKey);
  const person: Person | undefined = personId === undefined ? undefined : findPerson(db, personId);
  const type = textField(body, typeKey);
  return person && (type === undefined || type === person.type) ? person : undefined;
}

export const profilePicRoutes: RouteModule = (app, ctx) => {
  // Employees send JSON (Token, IPAddress, CandidateType, CandidateEmpID) and read a list; candidates send form
  // fields (CandidateEmpID, CandidateType, UserID, Token) and read one object.
  app.post('/api/Halvo/GetEmployeeProfilePic', async (request, reply) => {
    const shape: Shape = (request.headers['content-type'] ?? '').startsWith('application/json') ? 'list' : 'object';
    const person = personOf(request.body, ctx.db, 'CandidateEmpID', 'CandidateType');
    if (!person) return ok(reply, { Status: '0', Msg: 'Unknown user.', ProfilePic: '' }, shape);
    return ok(
      reply,
      { Status: '1', ProfilePic: getProfilePicture(ctx.db, person.id), IsUserActive: activeFlag(person) },
      shape,
    );
  });

  // Form fields: Token, USER_ID, CANIDATE_TYPE, EMP_ID, PROFILE_PIC, IpIPAddressAddress. Answers one object.
  app.post('/api/Halvo/UpdateProfilePic', async (request, reply) => {
    const person = personOf(request.body, ctx.db, 'EMP_ID', 'CANIDATE_TYPE');
    const userId = readIdField(request.body, 'USER_ID');
    if (!person || (textField(request.body, 'USER_ID') !== undefined && userId !== person.id)) {
      return ok(reply, { Status: '0', Msg: 'Unknown user.' }, 'object');
    }
    const active = activeFlag(person);
    const refuse = (msg: string) => ok(reply, { Status: '0', Msg: msg, IsUserActive: active }, 'object');
    if (!active) return refuse(INACTIVE);
    const picture = textField(request.body, 'PROFILE_PIC') ?? '';
    if (!(await fileKindOf(picture, ['jpeg', 'png'])))
      return refuse('The picture is missing or not a JPEG or PNG picture.');
    const now = ctx.options.now();
    setProfilePicture(ctx.db, person.id, await keepText(ctx.db, picture, now), now);
    return ok(reply, { Status: '1', Msg: 'Profile picture updated successfully.', IsUserActive: active }, 'object');
  });
};
