import type { ScreenContext } from '../Platform/Navigator';
import type { SqlValue } from '../Platform/Platform';

export type Row = Record<string, SqlValue>;

// STUB: signatures fixed; bodies are built with the local database.
export class DatabaseHandler {
  async insertLoginDetail(context: ScreenContext, userCode: string, password: string): Promise<number> {
    void context;
    void userCode;
    void password;
    return 0;
  }
  async loginDetailsupdate(userCode: string, password: string): Promise<number> {
    void userCode;
    void password;
    return 0;
  }
  async getCountRow(): Promise<number | null> {
    return 0;
  }
  /** First row with "Password" replaced by the remembered password; rejects when there is none. */
  async getLoginData(): Promise<Row> {
    throw new Error('No remembered login');
  }
  async insertPersonalDetail(context: ScreenContext, row: Row): Promise<number> {
    void context;
    void row;
    return 0;
  }
  async getDocument(userCode: string): Promise<Row[]> {
    void userCode;
    return [];
  }
  async DeleteDocument(fileName: string): Promise<void> {
    void fileName;
  }
  async insertPaySlipDetail(context: ScreenContext, row: Row): Promise<number> {
    void context;
    void row;
    return 0;
  }
  async getPaySlipData(userCode: string): Promise<Row[]> {
    void userCode;
    return [];
  }
  async deletePaySlipDocument(fileName: string): Promise<void> {
    void fileName;
  }
}
