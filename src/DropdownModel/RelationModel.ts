/*
 * Reads one relation from parsed JSON and writes it back, keeping null for a missing id or name so
 * that absence stays distinct from 0 and empty text.
 */
import { doubleToJson, numberOr, textOrNone, type JsonObject } from '../Platform/Json';

/** One relation of the "RelationMaster" list. */
export class RelationModel {
  constructor(
    public relationId: number | null = null,
    public relation: string | null = null,
  ) {}

  static fromJson(json: JsonObject): RelationModel {
    return new RelationModel(numberOr(json, 'RelationID', null), textOrNone(json, 'Relation'));
  }

  toJson(): JsonObject {
    return { RelationID: doubleToJson(this.relationId), Relation: this.relation };
  }
}
