/*
 * Lists, adds and deletes the family members of an employee. Each route resolves the person before
 * anything else, and adding and deleting also require that person to be active. There is no
 * editing: a save always adds a member, and a change means adding again and deleting the old entry
 * by the id from the list. The save checks field types on the raw body first, then takes the
 * fields one at a time as text and stops at the first refusal.
 */
import type { RouteModule } from '../context';
import { Fraction, id } from '../json';
import { fail, okList, send, textField, wrongType, wrongTypeField } from '../reply';
import { plainTextRefusal } from '../textCheck';
import { addFamilyMember, deleteFamilyMember, familyOf } from '../store/family';
import { findState, listRelations } from '../store/masters';
import { parseId } from '../store/people';
import { active, INACTIVE, personOf, text } from './recordHelpers';
import { parseShortDate } from '../dates';
import { post } from './paths';

const UNKNOWN = 'Unknown employee.';

/** The keys of a family save. */
const FAMILY_KEYS = [
  'EMPLOYEE_FAMILY_DETAIL_ID',
  'EMP_ID',
  'NAME',
  'RELATION',
  'DOB',
  'IS_RESIDING_WITH_EMP',
  'ADDRESS',
  'DISTRICT',
  'STATE_CODE',
  'IS_NOMINEE',
  'PERCENTAGE',
  'AADHARCARDNUMBER',
  'IPAddress',
];

export const familyRoutes: RouteModule = (app, ctx) => {
  post(app, 'GetEmployeeFamilyDetail', async (request, reply) => {
    const person = personOf(ctx, request, 'EmpID', UNKNOWN);
    if (typeof person === 'string') return fail(reply, person);
    // The values differ from those a save takes: IsNominee goes out as YES or NO but comes in as 1
    // or 0. The percentage is wrapped in Fraction so that the JSON writer can tell it from a whole
    // number.
    const rows = familyOf(ctx.db, person.id).map((m) => ({
      EmpFamilyDetailID: id(m.id),
      Name: m.name,
      Relation: m.relation,
      DOB: m.dob,
      IsResidingWithEmp: m.residing,
      Address: m.address,
      District: m.district,
      StateID: m.stateCode,
      StateName: m.stateName,
      IsNominee: m.isNominee ? 'YES' : 'NO',
      Percentage: new Fraction(m.percentage),
      ...active(person),
    }));
    return okList(reply, rows, { Error: 'No Record Found.', ...active(person) });
  });

  // Sent as a JSON body; numbers may come as JSON numbers or as text.
  post(app, 'SaveFamilyInfo', async (request, reply) => {
    // The raw body is kept for the type check below, because text() hands back only text and the
    // original JSON type can no longer be seen in it.
    const body = request.body;
    const person = personOf(ctx, request, 'EMP_ID', UNKNOWN);
    if (typeof person === 'string') return fail(reply, person, 200, { shape: 'object' });
    const refuse = (message: string) => fail(reply, message, 200, { shape: 'object', extra: active(person) });
    if (!person.active) return refuse(INACTIVE);
    // A true, [] or {} would otherwise be read as a blank and stored as one.
    const wrong = wrongTypeField(body, FAMILY_KEYS);
    if (wrong) return refuse(wrongType(wrong));

    // Only an id that parses to 0, meaning a new entry, goes on; 12 would be refused as an attempt
    // to edit. A missing field is parsed as an empty text.
    if (parseId(textField(body, 'EMPLOYEE_FAMILY_DETAIL_ID') ?? '') !== 0) {
      return refuse('Family details cannot be changed; add the member again and delete the old entry.');
    }
    const name = text(request, 'NAME').trim();
    if (!name) return refuse('Please enter the name of the family member.');
    if (name.length > 100) return refuse('The name is too long (at most 100 characters).');
    const relation = listRelations(ctx.db).find((r) => r.name === text(request, 'RELATION'));
    if (!relation) return refuse('Please select a relation from the list.');
    const dobText = text(request, 'DOB').trim();
    const dob = parseShortDate(dobText);
    // Three cases share one message: text that is no date, a date later than the service's clock,
    // and a year before 1900. The year is read in UTC, so the server's time zone plays no part in
    // it.
    if (!dob || dob.getTime() > ctx.options.now().getTime() || dob.getUTCFullYear() < 1900) {
      return refuse('Please enter the date of birth as dd-MMM-yyyy (for example 05-Jan-1990), not in the future.');
    }
    const residing = text(request, 'IS_RESIDING_WITH_EMP');
    if (residing !== 'YES' && residing !== 'NO')
      return refuse('Please say whether the member lives with you (YES or NO).');
    // The state is found by its code, and the stored code and name both come from the entry found,
    // so they always belong together.
    const state = findState(ctx.db, text(request, 'STATE_CODE'));
    if (!state) return refuse('Please select a state from the list.');
    const nominee = text(request, 'IS_NOMINEE');
    if (nominee !== '0' && nominee !== '1') return refuse('IS_NOMINEE must be 1 or 0.');
    // A blank share counts as 0, so a member who is no nominee needs no percentage.
    const share = text(request, 'PERCENTAGE').trim() || '0';
    // The pattern limits the form and the number limits the range. "33.33" passes both; "100.5"
    // fits the pattern but is above 100; "7.125" and "-5" fail the pattern.
    if (!/^\d{1,3}(\.\d{1,2})?$/.test(share) || Number(share) > 100) {
      return refuse('Percentage should be between 0-100.');
    }
    const aadhaar = text(request, 'AADHARCARDNUMBER').trim();
    // The number is optional: a blank is stored as it is, anything else needs exactly 12 digits.
    if (aadhaar !== '' && !/^\d{12}$/.test(aadhaar)) return refuse('The Aadhaar number must have 12 digits.');
    const address = text(request, 'ADDRESS').trim();
    const district = text(request, 'DISTRICT').trim();
    if (address.length > 300 || district.length > 100) return refuse('The address or district is too long.');
    const unsafe = plainTextRefusal({ name, address, district });
    if (unsafe) return refuse(unsafe);

    // The date of birth is stored as the trimmed text that was sent; the parsed date served only
    // to check it. The share is stored as a number, so "050" becomes 50.
    addFamilyMember(
      ctx.db,
      {
        personId: person.id,
        name,
        relation: relation.name,
        dob: dobText,
        residing,
        address,
        district,
        stateCode: state.code,
        stateName: state.name,
        isNominee: nominee === '1',
        percentage: Number(share),
        aadhaar,
      },
      ctx.options.now(),
    );
    return send(reply, { State: true, Res: `Family details of ${name} saved successfully.`, ...active(person) });
  });

  post(app, 'DeleteFamilyInfo', async (request, reply) => {
    const person = personOf(ctx, request, 'EmpID', UNKNOWN);
    if (typeof person === 'string') return fail(reply, person, 200, { shape: 'object' });
    if (!person.active) return fail(reply, INACTIVE, 200, { shape: 'object', extra: active(person) });
    const memberId = parseId(text(request, 'EmpFamilyDetailID'));
    // Text that is no id ends the test before the store is touched. The person's id goes into the
    // deletion beside the member's id, so an id taken from another record gets the same refusal as
    // an unknown one.
    if (memberId === undefined || !deleteFamilyMember(ctx.db, person.id, memberId)) {
      return fail(reply, 'No such family member on your record.', 200, { shape: 'object', extra: active(person) });
    }
    return send(reply, { State: true, Res: 'Family details deleted successfully.', ...active(person) });
  });
};
