import type { RouteModule } from '../context';
import { employeeRecord } from '../loginRecord';
import { hashPassword, verifyPassword } from '../password';
import { ok, textField } from '../reply';
import { activeFlag, findPerson, findPersonByCode, readIdField, setPasswordHash } from '../store/people';

export const loginRoutes: RouteModule = (app, ctx) => {
  // JSON body: IPAddress, UserCode, Password, Token, DeviceID.
  app.post('/api/Halvo/login', async (request, reply) => {
    const code = textField(request.body, 'UserCode') ?? '';
    const password = textField(request.body, 'Password') ?? '';
    if (code.trim() === '' || password === '') {
      return ok(reply, { State: false, Res: 'Employee Code and Password are required.' });
    }
    const person = findPersonByCode(ctx.db, code);
    // Always hash, so an unknown code takes as long as a wrong password.
    const matches = await verifyPassword(password, person?.passwordHash);
    if (!person || !matches) return ok(reply, { State: false, Res: 'Invalid Employee Code or Password.' });
    ctx.log(`sign-in ${person.code} from ${textField(request.body, 'IPAddress') ?? '?'}`);
    return ok(reply, employeeRecord(ctx.db, person, ctx.options.now()));
  });

  // Form fields: IPAddress, Token, EmpID, EmpCode, OldPassword, NewPassword.
  app.post('/api/Halvo/ChangePassword', async (request, reply) => {
    const empId = readIdField(request.body, 'EmpID');
    const empCode = (textField(request.body, 'EmpCode') ?? '').trim();
    const oldPassword = textField(request.body, 'OldPassword') ?? '';
    const newPassword = textField(request.body, 'NewPassword') ?? '';
    const person = empId === undefined ? undefined : findPerson(ctx.db, empId);
    if (!person || !person.code || person.code.toUpperCase() !== empCode.toUpperCase()) {
      return ok(reply, { State: false, Res: 'Unknown employee.' });
    }
    const active = activeFlag(person);
    if (oldPassword === '' || newPassword.trim() === '') {
      return ok(reply, { State: false, Res: 'Old Password and New Password are required.', IsUserActive: active });
    }
    if (!person.passwordHash) {
      return ok(reply, { State: false, Res: 'This account has no password to change.', IsUserActive: active });
    }
    if (!(await verifyPassword(oldPassword, person.passwordHash))) {
      return ok(reply, { State: false, Res: 'Old Password is incorrect.', IsUserActive: active });
    }
    setPasswordHash(ctx.db, person.id, await hashPassword(newPassword));
    return ok(reply, { State: true, Res: 'Password changed successfully.', IsUserActive: active });
  });
};
