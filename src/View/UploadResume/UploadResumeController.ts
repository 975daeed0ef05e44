/*
 * Holds the state of the resume form and sends it as one request. Opening starts loading the login
 * record, and the upload waits for that load before it takes the candidate id from it. A picked
 * file is tested by type, then read under the size limit, and only then replaces the earlier
 * choice. Submitting goes through validation, which either shows the first missing item or passes
 * on to the upload.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../Platform/Controller';
import { Navigator, type ScreenContext } from '../../Platform/Navigator';
import type { PickedFile } from '../../Platform/Platform';
import { Endpoints } from '../../ApiUrls/ConstantApi';
import { Settings } from '../../ApiUrls/Settings';
import type { LoginModel } from '../../Model/LoginModel';
import { AlertDialogManager } from '../../Support/AlertDialogManager';
import { extensionOf } from '../common/ImagePicking';
import { askService } from '../../Support/askService';
import { readLoginRecord } from '../../Support/readLoginRecord';
import { ToastMessage } from '../../Support/ToastMessage';
import { fileNameOf, pickForUpload, readForUpload } from '../common/uploadLimit';
import { textOrBlank } from '../../Platform/Json';
import { t, en } from '../../Platform/texts';

/**
 * Serves both as the picker's filter and as the test after picking. The comparison is exact and in
 * lower case, so CV.PDF is refused.
 */
export const RESUME_EXTENSIONS = ['pdf', 'png', 'jpg', 'jpeg'] as const;
export const DEFAULT_FILE_LABEL = 'Upload Resume';
/**
 * These three are the English texts, for comparing; the methods below look their messages up with
 * t when they show them.
 */
export const SKILLS_REQUIRED = en.skillsRequired;
export const DOCUMENT_REQUIRED = en.documentRequired;
export const NO_CANDIDATE = en.noCandidate;

/** Skills and one resume file, sent together. */
export class UploadResumeController extends Controller {
  skills = '';
  fileLabel = DEFAULT_FILE_LABEL;
  resumeContent = '';
  loginRecord: LoginModel | null = null;
  /**
   * Starts as a finished promise, so awaiting it is harmless even before onInit has replaced it.
   */
  private loading: Promise<void> = Promise.resolve();

  constructor() {
    super();
    // The record is observed by reference: replacing it notifies observers, while its own fields
    // are left as they are.
    makeObservable(this, {
      skills: observable,
      fileLabel: observable,
      resumeContent: observable,
      loginRecord: observableRef,
      setSkills: action,
    });
  }

  override onInit(): void {
    this.loading = this.loadRecord();
  }

  private get context(): ScreenContext {
    return Navigator.currentContext;
  }

  /**
   * The controller may be closed while the record is read, in which case nothing is stored. The
   * change needs runInAction because code after an await is no longer inside an action.
   */
  private async loadRecord(): Promise<void> {
    const record = await readLoginRecord();
    if (!this.isClosed) runInAction(() => (this.loginRecord = record ?? null));
  }

  setSkills(text: string): void {
    this.skills = text;
  }

  async chooseDocument(): Promise<void> {
    const file = await pickForUpload(RESUME_EXTENSIONS, this.context);
    if (file) await this.takeFile(file);
  }

  /** Tests a picked file and, when it is accepted, reads it; a refused one changes nothing. */
  async takeFile(file: PickedFile): Promise<void> {
    // The list is widened to strings because includes on the literal tuple would not accept an
    // arbitrary extension.
    if (!(RESUME_EXTENSIONS as readonly string[]).includes(extensionOf(file.path))) {
      new ToastMessage().invalidFileTypeSnackBar(true);
      return;
    }
    // Refused before it is read: reading and encoding a huge file could exhaust the page's memory.
    const content = await readForUpload(file, this.context);
    // null means the file was not taken, for example because it is above the limit, so the earlier
    // choice stays.
    if (content === null) return;
    if (this.isClosed) return;
    // Name and content change in one action, so no observer sees the new name with the old
    // content.
    runInAction(() => {
      this.fileLabel = fileNameOf(file.path);
      this.resumeContent = content;
    });
  }

  /**
   * Only an empty string counts as missing skills; blanks pass. When both items are missing, the
   * skills message alone is shown.
   */
  async validation(): Promise<void> {
    const toast = new ToastMessage();
    if (this.skills === '') toast.isSnackBar(this.context, t('skillsRequired'));
    else if (this.resumeContent !== '') await this.uploadResume();
    else toast.isSnackBar(this.context, t('documentRequired'));
  }

  async uploadResume(): Promise<void> {
    await this.exclusive('upload', async () => {
      // Taken before the first wait, so the messages belong to the screen that asked even if
      // another one is on top later.
      const context = this.context;
      // Without this wait, a quick submit would find the record still null and report a missing
      // candidate.
      await this.loading;
      const record = this.loginRecord;
      if (!record) {
        new ToastMessage().isSnackBar(context, t('noCandidate'));
        return;
      }
      const outcome = await askService(this, { call: 'UploadResume', upload: true }, async (client) =>
        client.sendForMap(Endpoints.uploadResume, {
          Token: Settings.serviceToken,
          IPAddress: await client.getIPAddress(),
          CANDIDATE_ID: String(record.candidateId),
          KEY_SKILLS: this.skills,
          RESUME_BASE64: this.resumeContent,
        }),
      );
      // A failed call has already been reported to the user by this point, so there is nothing to
      // add.
      if (!outcome.ok) return;
      const reply = outcome.value;
      // Shown whatever the outcome; "Ok" returns to the dashboard of the signed-in kind.
      void new AlertDialogManager(context).isSuccessAlertDialogMassage(
        context,
        t('status'),
        textOrBlank(reply, 'Res'),
        'Aadhaar',
      );
    });
  }
}
