/*
 * Pairs each master list's reply key with the function that turns one JSON entry into its record;
 * getMasters picks a reader by key and calls it per entry.
 */
import type { JsonObject } from '../Platform/Json';
import { BankModel } from '../DropdownModel/BankModel';
import { DocTypeModel } from '../DropdownModel/DocTypeModel';
import { SubDocTypeModel } from '../DropdownModel/SubDocTypeModel';
import { StateModel } from '../DropdownModel/StateModel';
import { RelationModel } from '../DropdownModel/RelationModel';
import { CityModel2 } from '../DropdownModel/CityModel2';
import type { MasterKind, MasterKinds } from './MasterKinds';

/** The record each entry of a master list becomes, by the list's reply key. */
export const MASTER_READERS: { [K in MasterKind]: (json: JsonObject) => MasterKinds[K] } = {
  // Calling fromJson on its class keeps `this` bound, which passing the bare method would lose.
  BankMaster: (j) => BankModel.fromJson(j),
  DocumentTypeMaster: (j) => DocTypeModel.fromJson(j),
  DocumentTypeSubMaster: (j) => SubDocTypeModel.fromJson(j),
  StateMaster: (j) => StateModel.fromJson(j),
  RelationMaster: (j) => RelationModel.fromJson(j),
  CityMaster: (j) => CityModel2.fromJson(j),
};
