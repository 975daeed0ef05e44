// The app's save requests, key for key, as MH1001 sends them; the store keeps each as it stands.

/** A new family member (a JSON body: the nominee flag and share come as numbers). */
export const FAMILY_SAVE: Record<string, unknown> = {
  EMPLOYEE_FAMILY_DETAIL_ID: '0',
  EMP_ID: '1001',
  NAME: 'Meena Verma',
  RELATION: 'Mother',
  DOB: '05-Jan-1965',
  IS_RESIDING_WITH_EMP: 'NO',
  ADDRESS: '45 Civil Lines',
  DISTRICT: 'Jaipur',
  STATE_CODE: '08',
  IS_NOMINEE: 0,
  PERCENTAGE: 0,
  AADHARCARDNUMBER: '',
  IPAddress: '10.0.0.1',
};

/** Bank details without a new cheque copy (form fields). */
export const BANK_SAVE: Record<string, string> = {
  SCANNED_IMAGE_ID: '',
  CANDIDATE_ID: '1001',
  CANDIDATE_CODE: '1001.0',
  MOBILE: '9820012345',
  BANK_NAME: 'ICICI Bank',
  ACCOUNT_NO: '000401234567',
  ACCOUNT_HOLDER_NAME: 'Asha Verma',
  IFSC: 'ICIC0000401',
  TYPE: 'Employee',
  IPAddress: '10.0.0.1',
  CHEQUE_COPY_IMAGE: '',
};
