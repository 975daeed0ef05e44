// The master data the forms' drop-downs come from: one request, kept on the phone like the lists.
import { Endpoints, MasterDataError } from '../../ApiUrls/ConstantApi';
import { Settings } from '../../ApiUrls/Settings';
import { isJsonObject, parseJson, type JsonObject } from '../../Platform/Json';
import type { ScreenContext } from '../../Platform/Navigator';
import { AlertDialogManager } from '../../Support/AlertDialogManager';
import type { AskOptions, FailureCause, RequestOwner } from '../../Support/askService';
import { ToastMessage } from '../../Support/ToastMessage';
import { t } from '../../Platform/texts';
import { askKept, keptKey } from './keptReply';

/** What a reply with a status other than 200 fails with: nothing to read, nothing to keep. */
class ReplyStatus {
  constructor(readonly status: number) {}
}

/** The failure of a reply with a status other than 200 (told by the client's own text, when told as any). */
export function statusFailure(status: number): Error {
  return new Error(t('technicalProblem'), { cause: new ReplyStatus(status) });
}

export function isStatusFailure(error: unknown): boolean {
  return error instanceof Error && error.cause instanceof ReplyStatus;
}

/** How a form tells a master-data reply that is an error: another status in the "Status" alert, else a snack bar. */
export function tellMasterFailure(context: ScreenContext): (text: string, error: unknown) => unknown {
  return (text, error) =>
    isStatusFailure(error)
      ? new AlertDialogManager(context).isAlertDialogMassage(t('status'), t('technicalError'))
      : new ToastMessage().isSnackBar(context, text);
}

/** Where the signed-in user's copy of the master data is kept. */
export const MASTER_DATA_LIST = 'MasterData';

export type MasterData =
  /** `savedAt`: the copy kept on the phone, from this time, stands in for the service's answer. */
  { ok: true; reply: JsonObject; savedAt?: string } | { ok: false; cause: FailureCause };

/**
 * GetEMSDataForMobile (only the token) through the one request helper: each reply replaces the copy kept
 * for `record`'s user, which stands in offline or with the service not answering. A failure has been told
 * when this returns (a status other than 200 reaches `tellFailed` as a `statusFailure`).
 */
export async function askMasterData(
  owner: RequestOwner,
  record: { candidateType: string | null; candidateId: string | null } | null,
  options: Omit<AskOptions, 'call'>,
): Promise<MasterData> {
  const { outcome, savedAt } = await askKept(
    owner,
    { call: 'GetEMSDataForMobile', ...options },
    keptKey(record, MASTER_DATA_LIST),
    async (client) => {
      const response = await client.sendForResponse(Endpoints.getEMSDataForMobile, { Token: Settings.serviceToken });
      if (response.statusCode !== 200) throw statusFailure(response.statusCode);
      const reply = parseJson(response.body);
      if (!isJsonObject(reply)) throw new MasterDataError('The master data reply is not an object');
      return reply;
    },
  );
  if (!outcome.ok) return outcome;
  // A kept copy that is not an object is no copy.
  if (!isJsonObject(outcome.value)) return { ok: false, cause: 'failed' };
  return { ok: true, reply: outcome.value, savedAt };
}
