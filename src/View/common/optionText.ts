import { t, type TextId } from '../../Platform/texts';

// The fixed choices of the forms are kept and sent as the service knows them ("Married", "YES"); a list
// shows each in the language showing. Values not listed here (masters from the service) show as sent.
const OPTION_TEXTS: Readonly<Record<string, TextId>> = {
  'Select MaritalStatus': 'optionSelectMaritalStatus',
  Married: 'optionMarried',
  Unmarried: 'optionUnmarried',
  Divorced: 'optionDivorced',
  'Select Gender': 'optionSelectGender',
  MALE: 'optionMale',
  FEMALE: 'optionFemale',
  '--Select State--': 'optionSelectStateDashes',
  '--Select Recruiter--': 'optionSelectRecruiter',
  'Select Relation*': 'optionSelectRelation',
  'Select State*': 'optionSelectState',
  'Residing with employee*': 'optionResidingWithEmployee',
  YES: 'optionYes',
  NO: 'optionNo',
  'Select Document*': 'optionSelectDocument',
  '--Select Sub Doc Type--*': 'optionSelectSubDocType',
  'Select Job Title': 'optionSelectJobTitle',
  Accountant: 'optionAccountant',
  'Tele-Caller': 'optionTeleCaller',
  'IT Sector': 'optionItSector',
  'Office-Boy': 'optionOfficeBoy',
  Teacher: 'optionTeacher',
  'Delivery-Boy': 'optionDeliveryBoy',
  Marketing: 'optionMarketing',
};

/** What the choice `value` shows. */
export function optionText(value: string | null | undefined): string {
  if (value == null) return '';
  const id = Object.hasOwn(OPTION_TEXTS, value) ? OPTION_TEXTS[value] : undefined;
  return id ? t(id) : value;
}
