import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Controller } from '../../Platform/Controller';
import type { ScreenContext } from '../../Platform/Navigator';
import { ToastMessage } from '../../Support/ToastMessage';
import { t, en } from '../../Platform/texts';

export const SELECT_FILE = en.selectFile;

export interface SavedDocument {
  fileName: string;
  selected: boolean;
}

/**
 * What the pay-slip and offer-letter lists share: the rows recorded in the local database, the
 * selection mode started by a long press, and deleting the ticked records (the downloaded files stay).
 */
export abstract class SavedDocumentList<M extends SavedDocument> extends Controller {
  rows: M[] = [];
  /** Whether the rows have been read once (until then an empty list says nothing). */
  loaded = false;
  selectionMode = false;

  constructor() {
    super();
    makeObservable<SavedDocumentList<M>, 'setRows'>(this, {
      // Rows are plain records: a changed tick replaces the list, so the cards redraw.
      rows: observableShallow,
      loaded: observable,
      selectionMode: observable,
      startSelection: action,
      cancelSelection: action,
      setSelected: action,
      setRows: action,
    });
  }

  /** The rows have been read and there is none. */
  get noRecord(): boolean {
    return this.loaded && this.rows.length === 0;
  }

  /** Loads the signed-in user's rows. */
  abstract getTableData(): Promise<void>;

  /** Deletes one record by its file name. */
  protected abstract deleteRecord(fileName: string): Promise<void>;

  /** Asks once before deleting; resolves true for "Ok". */
  protected abstract confirmDelete(context: ScreenContext): Promise<boolean>;

  /** Runs after a record was deleted. */
  protected async afterDelete(_fileName: string): Promise<void> {}

  protected setRows(rows: M[]): void {
    this.rows = rows;
    this.loaded = true;
  }

  /** A long press on a card. */
  startSelection(): void {
    this.selectionMode = true;
  }

  /** The cancel icon: selection mode ends and every tick is cleared. */
  cancelSelection(): void {
    this.selectionMode = false;
    for (const row of this.rows) row.selected = false;
    this.rows = [...this.rows];
  }

  setSelected(index: number, selected: boolean): void {
    const row = this.rows[index];
    if (!row) return;
    row.selected = selected;
    this.rows = [...this.rows];
  }

  /** The delete icon: with ticks, one confirmation, then each ticked record is deleted and the list reloaded. */
  async deleteSelected(context: ScreenContext): Promise<void> {
    await this.exclusive('delete', async () => {
      const ticked = this.rows.filter((r) => r.selected);
      if (ticked.length === 0) {
        new ToastMessage().isSnackBar(context, t('selectFile'));
        return;
      }
      if (!(await this.confirmDelete(context))) return;
      runInAction(() => (this.selectionMode = false));
      try {
        for (const row of ticked) {
          await this.deleteRecord(row.fileName);
          await this.afterDelete(row.fileName);
          await this.getTableData();
        }
      } catch (error) {
        console.debug('deleting a record failed', error);
        await this.getTableData().catch(() => undefined);
      }
    });
  }
}
