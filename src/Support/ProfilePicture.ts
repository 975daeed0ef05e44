import { Settings } from '../ApiUrls/Settings';
import type { LoginModel } from '../Model/LoginModel';
import type { SendDataToInternet } from './SendDataToInternet';

/**
 * The UpdateProfilePic fields both dashboards send: the record's identity and type, the picture, and the
 * device's address, asked for while the request is built.
 */
export async function buildProfilePicUpdate(
  client: SendDataToInternet,
  record: LoginModel,
  profilePic: string,
): Promise<Record<string, string>> {
  const fields: Record<string, string> = {
    Token: Settings.serviceToken,
    USER_ID: String(record.candidateId),
    CANIDATE_TYPE: String(record.candidateType),
    EMP_ID: String(record.candidateId),
    PROFILE_PIC: profilePic,
  };
  fields['IpIPAddressAddress'] = await client.getIPAddress();
  return fields;
}
