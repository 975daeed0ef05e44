/*
 * Sends one parsed object through the model and back. Its keys come in reverse order and its date
 * is null, so the exact output text pins key order, key spelling and the blank default together.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type JsonObject } from '../Platform/Json';
import { NotificationModel } from './NotificationModel';

describe('NotificationModel', () => {
  it('reads "EntryDate" and "Notifiaction" and writes them in that order; null or missing is ""', () => {
    const n = NotificationModel.fromJson(
      parseJson('{"Notifiaction":"Walk-in on Saturday","EntryDate":null}') as JsonObject,
    );
    expect([n.entryDate, n.notifiaction]).toEqual(['', 'Walk-in on Saturday']);
    expect(stringifyJson(n.toJson())).toBe('{"EntryDate":"","Notifiaction":"Walk-in on Saturday"}');
  });
});
