import { Endpoints } from '../../ApiUrls/ConstantApi';
import { Settings } from '../../ApiUrls/Settings';
import type { LoginModel } from '../../Model/LoginModel';
import { valueAsText } from '../../Platform/Json';
import { reportFailure } from '../../Support/overlayRequest';
import { SendDataToInternet } from '../../Support/SendDataToInternet';
import { underProgressOverlay } from '../../Support/underProgressOverlay';

/**
 * The UpdateProfilePic request both dashboards send: the record's identity and type, the picture, and the
 * device's address (asked for while the request is built), with the overlay up while it is out. True when
 * the service took the picture ("Status" "1"); a failure is raised once the overlay is gone.
 */
export async function sendProfilePicture(record: LoginModel, profilePic: string): Promise<boolean> {
  const client = new SendDataToInternet();
  const fields: Record<string, string> = {
    Token: Settings.serviceToken,
    USER_ID: String(record.candidateId),
    CANIDATE_TYPE: String(record.candidateType),
    EMP_ID: String(record.candidateId),
    PROFILE_PIC: profilePic,
  };
  fields['IpIPAddressAddress'] = await client.getIPAddress();
  const reply = await underProgressOverlay(() => client.sendForMap(Endpoints.updateProfilePic, fields));
  return valueAsText(reply['Status']) === '1';
}

/**
 * Sends the picked picture and tells a failure. True when the service took it and the screen is still
 * there, so that it asks for the stored picture again.
 */
export async function updateProfilePicture(
  owner: { readonly isClosed: boolean },
  record: LoginModel,
  profilePic: string,
): Promise<boolean> {
  try {
    return (await sendProfilePicture(record, profilePic)) && !owner.isClosed;
  } catch (error) {
    reportFailure(owner, 'UpdateProfilePic', error);
    return false;
  }
}
