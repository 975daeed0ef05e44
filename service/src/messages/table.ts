/**
 * One language's messages, keyed by the English text the routes write. A key may hold placeholders:
 * `{name}` takes the text there as it is (a name, a number, a job title), `{name:word}` looks it up in
 * `words` first. A message of several sentences is looked up whole first, then sentence by sentence.
 *
 * Left out on purpose, so they stay as sent: the texts the app compares ("OTP Has Been Verified." of a new
 * candidate, and the empty-list markers "No Record Found.", "No Document Found.", "No Job Found.").
 */
export interface MessageTable {
  messages: Record<string, string>;
  /** Words that stand inside messages (month names, field names, waiting times). */
  words: Record<string, string>;
}
