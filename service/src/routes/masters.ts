/*
 * Answers one POST request with the reference lists of the app in a single object: banks, states,
 * relations, cities, document types and subtypes, recruiters and key skills. Rows from the store
 * are renamed to the reply's field names; ids go through id, while codes and names pass unchanged.
 * Cities point to their state by StateCode, subtypes to their type by DocTypeID.
 */
import type { RouteModule } from '../context';
import { id } from '../json';
import { ok } from '../reply';
import {
  listBanks,
  listCities,
  listDocSubTypes,
  listDocTypes,
  listKeySkills,
  listRecruiters,
  listRelations,
  listStates,
} from '../store/masters';
import { post } from './paths';

export const mastersRoutes: RouteModule = (app, ctx) => {
  // Form fields: Token. Answers one object holding every list.
  post(app, 'GetEMSDataForMobile', async (_request, reply) => {
    const db = ctx.db;
    // The last argument, 'object', asks for the bare object, where other replies through ok arrive
    // as a one-element list.
    return ok(
      reply,
      {
        BankMaster: listBanks(db).map((b) => ({
          BankID: id(b.id),
          BankCode: b.code,
          BankName: b.name,
          IFSCPrefix: b.ifscPrefix,
        })),
        StateMaster: listStates(db).map((s) => ({ StateCode: s.code, StateName: s.name })),
        RelationMaster: listRelations(db).map((r) => ({ RelationID: id(r.id), Relation: r.name })),
        CityMaster: listCities(db).map((c) => ({ CityCode: c.code, CityName: c.name, StateCode: c.stateCode })),
        DocumentTypeMaster: listDocTypes(db).map((d) => ({ DocTypeID: id(d.id), DocTypeName: d.name })),
        DocumentTypeSubMaster: listDocSubTypes(db).map((d) => ({
          DocTypeID: id(d.docTypeId),
          DocSubTypeID: id(d.id),
          DocSubTypeName: d.name,
        })),
        RecruiterDetails: listRecruiters(db).map((r) => ({
          RecruiterID: id(r.id),
          RecruiterCode: r.code,
          RecruiterName: r.name,
        })),
        KeySkills: listKeySkills(db).map((k) => ({ SkillID: id(k.id), SkillName: k.name })),
      },
      'object',
    );
  });
};
