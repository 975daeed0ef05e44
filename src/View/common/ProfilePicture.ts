import { Endpoints } from '../../ApiUrls/ConstantApi';
import { Settings } from '../../ApiUrls/Settings';
import type { LoginModel } from '../../Model/LoginModel';
import { valueAsText } from '../../Platform/Json';
import { askService, type RequestOwner } from '../../Support/askService';

/**
 * Sends the picked picture (the UpdateProfilePic request both dashboards send: the record's identity and
 * type, the picture, and the device's address, asked for while the request is built) and tells a failure.
 * True when the service took it ("Status" "1") and the screen is still there, so that it asks for the
 * stored picture again.
 */
export async function updateProfilePicture(
  owner: RequestOwner,
  record: LoginModel,
  profilePic: string,
): Promise<boolean> {
  const outcome = await askService(owner, { call: 'UpdateProfilePic', upload: true }, async (client) => {
    const fields: Record<string, string> = {
      Token: Settings.serviceToken,
      USER_ID: String(record.candidateId),
      CANIDATE_TYPE: String(record.candidateType),
      EMP_ID: String(record.candidateId),
      PROFILE_PIC: profilePic,
    };
    fields['IpIPAddressAddress'] = await client.getIPAddress();
    return client.sendForMap(Endpoints.updateProfilePic, fields);
  });
  return outcome.ok && valueAsText(outcome.value['Status']) === '1';
}
