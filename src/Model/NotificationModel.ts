/*
 * Maps one announcement between JSON and two string fields; both directions use the key
 * "Notifiaction" exactly so spelled, and the two must change together.
 */
import { type JsonObject, textOrBlank } from '../Platform/Json';

/** One announcement of the notification list. */
export class NotificationModel {
  entryDate = '';
  notifiaction = '';

  static fromJson(json: JsonObject): NotificationModel {
    const model = new NotificationModel();
    model.entryDate = textOrBlank(json, 'EntryDate');
    model.notifiaction = textOrBlank(json, 'Notifiaction');
    return model;
  }

  toJson(): JsonObject {
    return { EntryDate: this.entryDate, Notifiaction: this.notifiaction };
  }
}
