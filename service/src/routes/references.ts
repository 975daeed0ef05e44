/*
 * Serves the designation list, shows a person's own referrals and saves new ones. Reading and
 * saving both start with `personOf`, which yields either the person or a refusal text. The save
 * then checks one field after another, stops at the first bad one and calls `addReferral` only at
 * the end, so a refused request stores nothing. Cities and job categories are matched against the
 * master lists, and the list's own spelling is what gets stored.
 */
import type { RouteModule } from '../context';
import { fail, okList, send } from '../reply';
import { listCities, listDesignations } from '../store/masters';
import { addReferral, referralsOf } from '../store/references';
import { active, INACTIVE, personOf, text } from './recordHelpers';
import { plainTextRefusal } from '../textCheck';
import { post } from './paths';

export const referenceRoutes: RouteModule = (app, ctx) => {
  post(app, 'GetDesignation', async (_request, reply) =>
    send(reply, {
      DesignationMaster: listDesignations(ctx.db).map((d) => ({ DesignationID: d.id, DesignationName: d.name })),
    }),
  );

  post(app, 'GetEmployeeReferenceDetail', async (request, reply) => {
    const person = personOf(ctx, request, 'CandidateID', 'Unknown candidate.');
    // A string here is the refusal text; past this line `person` is a real record.
    if (typeof person === 'string') return fail(reply, person);
    const rows = referralsOf(ctx.db, person.id).map((r) => ({
      ReferenceName: r.name,
      ReferenceMobileNo: r.mobile,
      City: r.city,
      ...active(person),
    }));
    // The app treats exactly this text as an empty list rather than an error.
    return okList(reply, rows, { Error: 'No Record Found.', ...active(person) });
  });

  post(app, 'SaveEmployeeReference', async (request, reply) => {
    const person = personOf(ctx, request, 'EMP_ID', 'Unknown candidate.');
    if (typeof person === 'string') return fail(reply, person);
    // Once the person is known, refusals also carry `IsUserActive`, which `fail` above has no
    // person to take from.
    const refuse = (message: string) => send(reply, [{ State: false, Res: message, ...active(person) }]);
    if (!person.active) return refuse(INACTIVE);
    const name = text(request, 'REFERENCE_NAME').trim();
    // The name is trimmed first, so blanks alone count as missing; exactly 100 characters still
    // pass.
    if (!name || name.length > 100) return refuse('Please enter the name of the person you refer.');
    const unsafe = plainTextRefusal({ name });
    if (unsafe) return refuse(unsafe);
    const mobile = text(request, 'REFERENCE_MOBILE_NO').trim();
    // Outer blanks are already gone, but an inner blank or a "+91" prefix is refused.
    if (!/^\d{10}$/.test(mobile)) return refuse('The mobile number must have 10 digits.');
    const empType = text(request, 'EMP_TYPE');
    if (empType !== 'Employee' && empType !== 'Candidate') return refuse('EMP_TYPE must be Employee or Candidate.');
    const cities = listCities(ctx.db);
    // Case and outer blanks are ignored: " pune " finds "Pune".
    const cityNamed = (value: string) => cities.find((c) => c.name.toLowerCase() === value.trim().toLowerCase());
    const city = cityNamed(text(request, 'REFERENCE_CITY'));
    if (!city) return refuse('Please enter a valid present city.');
    const preferredText = text(request, 'PREFERRED_LOCATION');
    const preferred = preferredText.trim() === '' ? undefined : cityNamed(preferredText);
    // `preferred` is undefined both for a blank field and for an unknown city, so the text is
    // tested again to refuse only the second.
    if (preferredText.trim() !== '' && !preferred) return refuse('Please enter a valid preferred location.');
    // A picked designation arrives as its identifier (the text before " : "), with a blank after it.
    const categoryText = text(request, 'JOB_CATEGORY').trim().toLowerCase();
    // Matched by identifier, not by name. A blank field is allowed and is stored as ''.
    const category = listDesignations(ctx.db).find((d) => d.id.toLowerCase() === categoryText);
    if (categoryText !== '' && !category) return refuse('Please enter a valid job category.');
    addReferral(
      ctx.db,
      {
        personId: person.id,
        name,
        mobile,
        city: city.name,
        preferredLocation: preferred?.name ?? '',
        jobCategory: category?.id ?? '',
        empType,
      },
      ctx.options.now(),
    );
    // The app reads any "Error" in this reply as a refusal, so the typed name is not echoed back.
    return send(reply, [{ State: true, Res: 'Thank you. Your reference has been saved.', ...active(person) }]);
  });
};
