/*
 * Reads one stored document from parsed JSON and writes it back; the id is mandatory, while the
 * three texts fall back to empty.
 */
import { JsonNumber, JsonTypeError, textOrEmpty, type JsonObject } from '../Platform/Json';

/** One stored document as the service lists it. */
export class DocumentModel {
  candidateDocId = 0;
  docTypeName = '';
  docSubTypeName = '';
  caption = '';

  static fromJson(json: JsonObject): DocumentModel {
    const m = new DocumentModel();
    const id = json['CandidateDocID'];
    // The id has no fallback: a missing, null, quoted or fractional one throws, so 12.5 fails
    // while 12.0 passes as 12.
    if (!(id instanceof JsonNumber) || !Number.isInteger(id.value))
      throw new JsonTypeError('CandidateDocID', 'a whole number', id);
    m.candidateDocId = id.value;
    m.docTypeName = textOrEmpty(json, 'DocTypeName');
    m.docSubTypeName = textOrEmpty(json, 'DocSubTypeName');
    m.caption = textOrEmpty(json, 'Caption');
    return m;
  }

  toJson(): JsonObject {
    return {
      CandidateDocID: JsonNumber.of(this.candidateDocId),
      DocTypeName: this.docTypeName,
      DocSubTypeName: this.docSubTypeName,
      Caption: this.caption,
    };
  }
}
