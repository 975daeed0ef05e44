import { Settings } from './Settings';
import { getLatitudeLongitude } from './CurrentPosition';
import type { ScreenContext } from '../Platform/Navigator';
import type { Position } from '../Platform/Platform';
import { Platform } from '../Platform/Platform';
import { runInAction } from 'mobx';
import { isJsonObject, type JsonObject } from '../Platform/Json';
import { ReplyShapeError } from '../Support/SendDataToInternet';
import type { MasterKind, MasterKinds } from './MasterKinds';

export type { MasterKind, MasterKinds } from './MasterKinds';

const base = () => `${Settings.serviceBaseUrl}/api/Halvo/`;

/** Endpoint addresses of the HR service, all in one place. */
export const Endpoints = {
  get login() {
    return `${base()}login`;
  },
  get getEMSDataForMobile() {
    return `${base()}GetEMSDataForMobile`;
  },
  get getBankDetail() {
    return `${base()}GetBankDetail`;
  },
  get saveBankInfo() {
    return `${base()}SaveBankInfo`;
  },
  get getEmployeeProfilePic() {
    return `${base()}GetEmployeeProfilePic`;
  },
  get updateProfilePic() {
    return `${base()}UpdateProfilePic`;
  },
  get markAttendanceGeoFancing() {
    return `${base()}MarkAttendanceGeoFancing`;
  },
  get getEmployeeFamilyDetail() {
    return `${base()}GetEmployeeFamilyDetail`;
  },
  get saveFamilyInfo() {
    return `${base()}SaveFamilyInfo`;
  },
  get deleteFamilyInfo() {
    return `${base()}DeleteFamilyInfo`;
  },
  get getEmpDocDetails() {
    return `${base()}GetEmpDocDetails`;
  },
  get getDocumentImage() {
    return `${base()}GetDocumentImage`;
  },
  get saveEmployeeDocumentDetails() {
    return `${base()}SaveEmployeeDocumentDetails`;
  },
  get getDesignation() {
    return `${base()}GetDesignation`;
  },
  get getEmployeeReferenceDetail() {
    return `${base()}GetEmployeeReferenceDetail`;
  },
  get saveEmployeeReference() {
    return `${base()}SaveEmployeeReference`;
  },
  get changePassword() {
    return `${base()}ChangePassword`;
  },
  get getDownLoadURLSNew() {
    return `${base()}GetDownLoadURLSNew`;
  },
  get getLettersCount() {
    return `${base()}GetLettersCount`;
  },
  get getLettersList() {
    return `${base()}GetLettersList`;
  },
  get letterSignatureExists() {
    return `${base()}LetterSignatureExists`;
  },
  get updateLetterSignature() {
    return `${base()}updateLetterSignature`;
  },
  get getNotificationData() {
    return `${base()}GetNotificationData`;
  },
  get sendOTP() {
    return `${base()}SendOTP`;
  },
  get getVerifyOTP() {
    return `${base()}GetVerifyOTP`;
  },
  get newUserApply() {
    return `${base()}NewUserApply`;
  },
  get getJobInfo() {
    return `${base()}GetJobInfo`;
  },
  get applyJob() {
    return `${base()}ApplyJob`;
  },
  get uploadResume() {
    return `${base()}UploadResume`;
  },
};

/** Raised when the master data reply lacks a list or holds one that is not a list of objects. */
export class MasterDataError extends ReplyShapeError {
  constructor(message: string) {
    super(message);
    this.name = 'MasterDataError';
  }
}

/** Small operations several screens share: version, update check, position, device id. */
export class ConstantApi {
  /** The installed app's version name, or "" when the platform cannot tell. */
  static getVersion(): Promise<string> {
    try {
      return Promise.resolve(Platform.device.versionName());
    } catch (err) {
      console.debug('version name unavailable', err);
      return Promise.resolve('');
    }
  }

  /** In-app update through the service worker; silent on every failure. Not awaited by callers. */
  static checkForUpdate(): void {
    const run = async () => {
      const update = Platform.update;
      const info = await update.checkForUpdate();
      if (!info.updateAvailable || !info.flexibleAllowed) return;
      if (await update.startFlexibleUpdate()) await update.completeFlexibleUpdate();
    };
    run().catch((err: unknown) => console.debug('update check failed', err));
  }

  /** The current position; on a failure the location dialog is on screen and the reason is the error. */
  static getLatitudeLongitude(context: ScreenContext): Promise<Position> {
    return getLatitudeLongitude(context);
  }

  /**
   * Appends the master list `kind` of a master-data reply (GetEMSDataForMobile's object) to the caller's
   * `list` (never cleared first) and gives it back. An unknown kind gives the list back as it was; a reply
   * that lacks the list, or an entry that does not fit its record, fails with what was appended before kept.
   */
  static async getMasters<K extends MasterKind>(
    kind: K,
    list: Array<MasterKinds[K]>,
    reply: JsonObject,
  ): Promise<Array<MasterKinds[K]>> {
    // The records load with the first form that needs them, not with the first screen.
    const { MASTER_READERS } = await import('./MasterReaders');
    if (!Object.prototype.hasOwnProperty.call(MASTER_READERS, kind)) return list;
    const read = MASTER_READERS[kind];
    const entries = reply[kind];
    if (!Array.isArray(entries)) throw new MasterDataError(`The master data reply has no list "${kind}"`);
    runInAction(() => {
      for (const entry of entries) {
        if (!isJsonObject(entry)) throw new MasterDataError(`An entry of "${kind}" is not an object`);
        list.push(read(entry));
      }
    });
    return list;
  }

  /** The platform build identifier, or "" when the platform has none. */
  static getDeviceID(): Promise<string> {
    try {
      return Promise.resolve(Platform.device.buildId());
    } catch {
      return Promise.resolve('');
    }
  }
}
