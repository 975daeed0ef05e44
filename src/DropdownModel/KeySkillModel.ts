/*
 * Reads a key skill from JSON and writes it back. The fields are never typed as null: the defaults
 * are 0 and an empty name.
 */
import { doubleToJson, numberOr, textOrEmpty, type JsonObject } from '../Platform/Json';

/** One key skill of the "KeySkills" list. */
export class KeySkillModel {
  constructor(
    public skillId = 0,
    public skillName = '',
  ) {}

  static fromJson(json: JsonObject): KeySkillModel {
    return new KeySkillModel(numberOr(json, 'SkillID', 0), textOrEmpty(json, 'SkillName'));
  }

  toJson(): JsonObject {
    return { SkillID: doubleToJson(this.skillId), SkillName: this.skillName };
  }
}
