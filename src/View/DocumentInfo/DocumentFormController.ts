import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { ControllerRegistry } from '../../Platform/ControllerRegistry';
import { Navigator, type ScreenContext } from '../../Platform/Navigator';
import { Endpoints } from '../../ApiUrls/ConstantApi';
import { Settings } from '../../ApiUrls/Settings';
import { askMasterData, tellMasterFailure } from '../common/masterData';
import { DocTypeModel } from '../../DropdownModel/DocTypeModel';
import { SubDocTypeModel } from '../../DropdownModel/SubDocTypeModel';
import type { LoginModel } from '../../Model/LoginModel';
import { AlertDialogManager } from '../../Support/AlertDialogManager';
import { isPdfBase64 } from '../../Support/Base64';
import { ImageSourcePicker, type PickedAttachment } from '../common/ImagePicking';
import { ImageSourceController } from '../common/ImageSourceController';
import { formatDouble, isJsonObject, valueAsText } from '../../Platform/Json';
import { readLoginRecord } from '../../Support/readLoginRecord';
import { askService } from '../../Support/askService';
import { ToastMessage } from '../../Support/ToastMessage';
import { errorText } from '../../Support/errorText';
import { passesValidation } from '../common/formValidation';
import { withoutPointZero } from '../../Support/idText';
import { DocumentListController } from './DocumentListController';
import { t, en } from '../../Platform/texts';

/**
 * Doubles as the marker for "nothing chosen": validation compares the selected name with this
 * text, so the placeholder entry and the check must use the same constant.
 */
export const DOC_TYPE_PLACEHOLDER = 'Select Document*';
export const SUB_TYPE_PLACEHOLDER = '--Select Sub Doc Type--*';
export const CAPTION_MAX = 20;

export const DOC_TYPE_REQUIRED = en.docTypeRequired;
export const SUB_TYPE_REQUIRED = en.subTypeRequired;
export const COPY_REQUIRED = en.copyRequired;

/** A master identifier as the save sends it: its decimal text with every ".0" removed (3.0 gives 3). */
export function idWithoutPointZero(id: number | null): string {
  return withoutPointZero(id === null ? null : formatDouble(id));
}

/** The "Document Form" tab: type, sub-type, caption and the attached copy. */
export class DocumentFormController extends ImageSourceController {
  /**
   * After onInit index 0 holds the placeholder, followed by the loaded types; the reset after a
   * save relies on that position.
   */
  docTypes: DocTypeModel[] = [];
  subDocTypeMaster: SubDocTypeModel[] = [];
  subDocTypes: SubDocTypeModel[] = [];
  selectedDocType: DocTypeModel = new DocTypeModel();
  selectedSubDocType: SubDocTypeModel = new SubDocTypeModel();
  captionText = '';
  pickedFileName = '';
  fileExtension = '';
  /**
   * Base64 content of the attached copy; the empty string means nothing is attached.
   */
  documentText = '';

  /**
   * Left out of makeObservable, so setting it causes no re-render; the save reads it after
   * awaiting loading.
   */
  loginRecord: LoginModel | null = null;
  private loading: Promise<void> = Promise.resolve();

  readonly imagePicker = new ImageSourcePicker(
    { acceptedExtensions: ['jpg', 'pdf', 'png', 'jpeg'], withPdf: true },
    (file) => this.onFilePicked(file),
  );

  constructor() {
    super();
    makeObservable(this, {
      docTypes: observableShallow,
      subDocTypeMaster: observableShallow,
      subDocTypes: observableShallow,
      selectedDocType: observableRef,
      selectedSubDocType: observableRef,
      captionText: observable,
      pickedFileName: observable,
      fileExtension: observable,
      documentText: observable,
      chooseDocType: action,
      chooseSubDocType: action,
      setCaption: action,
      getCurrentDocSubType: action,
    });
  }

  override onInit(): void {
    this.loading = this.loadLoginRecord();
    // The same object goes into the list and the selection, because the screen finds the selected
    // entry with indexOf, which compares by identity.
    const placeholder = new DocTypeModel(0, DOC_TYPE_PLACEHOLDER);
    runInAction(() => {
      this.docTypes = [placeholder];
      this.selectedDocType = placeholder;
    });
    void this.getSubDocMaster(Navigator.currentContext);
  }

  private async loadLoginRecord(): Promise<void> {
    const record = await readLoginRecord();
    if (record !== undefined && !this.isClosed) runInAction(() => (this.loginRecord = record));
  }

  /** The preview shows the PDF picture for a PDF copy (a ".png" that holds a PDF too). */
  get previewIsPdf(): boolean {
    return this.documentText !== '' && (this.fileExtension === 'pdf' || isPdfBase64(this.documentText));
  }

  async getSubDocMaster(context: ScreenContext = Navigator.currentContext): Promise<void> {
    await this.loading;
    if (this.isClosed) return;
    const masters = await askMasterData(this, this.loginRecord, {
      overlay: false,
      tellFailed: tellMasterFailure(context),
    });
    if (!masters.ok || this.isClosed) return;
    const reply = masters.reply;
    try {
      const types = reply['DocumentTypeMaster'];
      const subTypes = reply['DocumentTypeSubMaster'];
      const readTypes = Array.isArray(types) ? types.filter(isJsonObject).map((t) => DocTypeModel.fromJson(t)) : [];
      const readSubs = Array.isArray(subTypes)
        ? subTypes.filter(isJsonObject).map((t) => SubDocTypeModel.fromJson(t))
        : [];
      runInAction(() => {
        this.subDocTypeMaster = readSubs;
        this.docTypes = [...this.docTypes, ...readTypes];
      });
    } catch (error) {
      console.debug('master data unreadable', error);
      new ToastMessage().isSnackBar(context, errorText(error));
    }
  }

  chooseDocType(type: DocTypeModel): void {
    // The type must be set before the sub-types are rebuilt, since the filter reads
    // selectedDocType.
    this.selectedDocType = type;
    this.getCurrentDocSubType();
  }

  /** Offers the placeholder and the sub-types of the chosen type, in master order; selects the placeholder. */
  getCurrentDocSubType(): void {
    const placeholder = new SubDocTypeModel(0, 0, SUB_TYPE_PLACEHOLDER);
    const wanted = this.selectedDocType.docTypeId;
    // If no master entry has the wanted id, the list holds the placeholder alone, and validation
    // then stops at SUB_TYPE_REQUIRED.
    this.subDocTypes = [placeholder, ...this.subDocTypeMaster.filter((s) => s.docTypeId === wanted)];
    this.selectedSubDocType = placeholder;
  }

  chooseSubDocType(subType: SubDocTypeModel): void {
    this.selectedSubDocType = subType;
  }

  setCaption(value: string): void {
    // Cuts at 20 UTF-16 code units, whatever the input's own maxLength let through.
    this.captionText = value.slice(0, CAPTION_MAX);
  }

  validation(context: ScreenContext = Navigator.currentContext): boolean {
    let message: string | null = null;
    if (this.selectedDocType.docTypeName === DOC_TYPE_PLACEHOLDER) message = t('docTypeRequired');
    else if (this.selectedSubDocType.docSubTypeName === SUB_TYPE_PLACEHOLDER) message = t('subTypeRequired');
    else if (this.documentText === '') message = t('copyRequired');
    return passesValidation(context, message);
  }

  submit(context: ScreenContext = Navigator.currentContext): Promise<void> {
    if (!this.validation(context)) return Promise.resolve();
    return this.saveEmployeeDocumentDetails(context);
  }

  async saveEmployeeDocumentDetails(context: ScreenContext = Navigator.currentContext): Promise<void> {
    await this.exclusive('save', async () => {
      const alerts = new AlertDialogManager(context);
      const outcome = await askService(
        this,
        {
          call: 'SaveEmployeeDocumentDetails',
          tellFailed: alerts.tellError,
          upload: true,
        },
        async (client) => {
          await this.loading;
          const record = this.loginRecord;
          const ip = await client.getIPAddress();
          return client.sendForList(Endpoints.saveEmployeeDocumentDetails, {
            CANDIDATE_ID: withoutPointZero(record?.candidateId),
            DOCUMENT_TYPE_ID: idWithoutPointZero(this.selectedDocType.docTypeId),
            DOCUMENT_SUB_TYPE_ID: idWithoutPointZero(this.selectedSubDocType.docSubTypeId),
            CAPTION: this.captionText,
            TYPE: String(record?.candidateType),
            FILENAME: this.pickedFileName,
            EmpCode: String(record?.candidateId),
            IPAddress: ip,
            Token: Settings.serviceToken,
            DOCUMENT: this.documentText,
          });
        },
      );
      if (!outcome.ok) return;
      const reply = outcome.value;
      const first = reply[0];
      if (!isJsonObject(first)) {
        // No answer (no connection, or the service refused the request, e.g. as too large): the form stays.
        void alerts.tellError(t('technicalProblem'));
        return;
      }
      const message = valueAsText(first['Res']);
      if (valueAsText(first['Status']) !== '1') {
        void alerts.tellError(message);
        return;
      }
      runInAction(() => {
        this.documentText = '';
        this.selectedDocType = this.docTypes[0];
        if (this.subDocTypes.length > 0) this.selectedSubDocType = this.subDocTypes[0];
        this.captionText = '';
      });
      void ControllerRegistry.find(DocumentListController)?.getDocumentDetails();
      void alerts.isSuccessAlertDialogMassage(context, t('success'), message, '');
    });
  }

  private onFilePicked(file: PickedAttachment): void {
    if (this.isClosed) return;
    // One action sets name, extension and content together, so the preview does not render a new
    // extension with the old content. The name is what follows the last '/':
    // '/storage/DCIM/pan.png' gives 'pan.png', and a path without a slash is kept whole because
    // lastIndexOf returns -1.
    runInAction(() => {
      // Only an accepted file changes the form: the preview always shows what SUBMIT sends.
      this.pickedFileName = file.path.slice(file.path.lastIndexOf('/') + 1);
      this.fileExtension = file.extension;
      this.documentText = file.base64;
    });
  }
}
