import type { BankModel } from '../DropdownModel/BankModel';
import type { DocTypeModel } from '../DropdownModel/DocTypeModel';
import type { SubDocTypeModel } from '../DropdownModel/SubDocTypeModel';
import type { StateModel } from '../DropdownModel/StateModel';
import type { RelationModel } from '../DropdownModel/RelationModel';
import type { CityModel2 } from '../DropdownModel/CityModel2';

/** The master lists `getMasters` loads, by reply key, with the record each entry becomes. */
export interface MasterKinds {
  BankMaster: BankModel;
  DocumentTypeMaster: DocTypeModel;
  DocumentTypeSubMaster: SubDocTypeModel;
  StateMaster: StateModel;
  RelationMaster: RelationModel;
  CityMaster: CityModel2;
}
export type MasterKind = keyof MasterKinds;
