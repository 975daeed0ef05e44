/*
 * Reads and saves the bank account of one person. Both routes turn the request's id into a person
 * through personOf, which gives a message string instead when that fails, and then compare the
 * type sent with the person's own type. Reading hands out the account, the id of its scanned image
 * and the cheque copy; the app returns the last two with a save, where they show whether its form
 * is stale and whether the cheque is new. Saving writes to the store only after its last check has
 * passed.
 */
import type { FastifyReply } from 'fastify';
import type { RouteModule } from '../context';
import { id } from '../json';
import { fail, send, StoredText } from '../reply';
import { bankAccountOf, saveBankAccount } from '../store/bank';
import { listBanks } from '../store/masters';
import { parseId, type Person } from '../store/people';
import { checkUpload, PICTURE_CAP } from '../fileCheck';
import { keepText, sameText, storedParts } from '../store/storedFiles';
import { plainTextRefusal } from '../textCheck';
import { active, INACTIVE, personOf, text } from './recordHelpers';
import { post } from './paths';

export const bankRoutes: RouteModule = (app, ctx) => {
  post(app, 'GetBankDetail', async (request, reply) => {
    const person = personOf(ctx, request, 'CandidateID', 'Unknown candidate.');
    if (typeof person === 'string') return fail(reply, person, 200, { shape: 'object' });
    const type = text(request, 'Type');
    if (type !== person.type)
      return fail(reply, 'Type does not match the candidate.', 200, { shape: 'object', extra: active(person) });
    const account = bankAccountOf(ctx.db, person.id);
    // Without "ScannedImageID" the app leaves its form empty.
    if (!account) return send(reply, { Res: 'No bank details on record.', ...active(person) });
    // An account without a scanned image goes out with a blank id. When that blank comes back in
    // SCANNED_IMAGE_ID, the save skips its comparison.
    const imageId = account.scannedImageId === null ? '' : id(account.scannedImageId);
    // The copy may be many megabytes: it goes out part by part, never joined into one string.
    const cheque = new StoredText(storedParts(ctx.db, account.cheque));
    // The same account goes out under two sets of keys: an employee gets AccountHolder and
    // AccountNumber, others get AccountHolderName and AccountNo. Only the employee reply carries
    // the file extension.
    if (type === 'Employee') {
      return send(reply, {
        AccountHolder: account.holder,
        AccountNumber: account.accountNo,
        IFSCCode: account.ifsc,
        BankName: account.bankName,
        ScannedImageID: imageId,
        CheckBookImage: cheque,
        CheckBookImageExt: account.chequeExt,
        ...active(person),
      });
    }
    return send(reply, {
      AccountHolderName: account.holder,
      AccountNo: account.accountNo,
      IFSCCode: account.ifsc,
      BankName: account.bankName,
      ScannedImageID: imageId,
      CheckBookImage: cheque,
      ...active(person),
    });
  });

  // The app takes any reply with "State" as saved, so a refusal carries "Error" and no "State".
  const refuse = (reply: FastifyReply, message: string, person?: Person) =>
    send(reply, { Error: message, ...(person ? active(person) : {}) });

  post(app, 'SaveBankInfo', async (request, reply) => {
    const person = personOf(ctx, request, 'CANDIDATE_ID', 'Unknown candidate.');
    if (typeof person === 'string') return refuse(reply, person);
    if (!person.active) return refuse(reply, INACTIVE, person);
    if (text(request, 'TYPE') !== person.type) return refuse(reply, 'Type does not match the candidate.', person);
    // The name must equal a listed one exactly, as it is not trimmed or changed in case first.
    const bank = listBanks(ctx.db).find((b) => b.name === text(request, 'BANK_NAME'));
    if (!bank) return refuse(reply, 'Please select the bank name from the list.', person);
    const accountNo = text(request, 'ACCOUNT_NO').trim();
    // The number stays text throughout, so leading zeros survive: "000123" passes as six digits.
    if (!/^\d{6,18}$/.test(accountNo)) return refuse(reply, 'The account number must have 6 to 18 digits.', person);
    const holder = text(request, 'ACCOUNT_HOLDER_NAME').trim();
    if (!holder || holder.length > 100) return refuse(reply, 'Please enter the account holder name.', person);
    const ifsc = text(request, 'IFSC').trim().toUpperCase();
    // The code was trimmed and put in capitals just before, so "abcd0123456" passes and is stored
    // as "ABCD0123456".
    if (!/^[A-Z]{4}0[A-Z0-9]{6}$/.test(ifsc)) {
      return refuse(reply, 'The IFSC code must have 11 characters: 4 letters, 0, then 6 letters or digits.', person);
    }
    const current = bankAccountOf(ctx.db, person.id);
    const imageIdText = text(request, 'SCANNED_IMAGE_ID').trim();
    // The loose comparison with null covers both no account and an account without an image; any
    // non-blank id is refused then. With image 7 on record, "7" goes on and "8" is refused.
    if (imageIdText !== '' && (current?.scannedImageId == null || parseId(imageIdText) !== current.scannedImageId)) {
      return refuse(reply, 'The cheque copy on file has changed. Please open the bank details again.', person);
    }
    const unsafe = plainTextRefusal({ 'account holder name': holder });
    if (unsafe) return refuse(reply, unsafe, person);
    const mobile = text(request, 'MOBILE').trim();
    if (mobile.length > 20) return refuse(reply, 'The mobile number is too long.', person);
    // The star lets a blank through, so the mobile number is optional.
    if (!/^\d*$/.test(mobile)) return refuse(reply, 'The mobile number may hold digits only.', person);
    const cheque = text(request, 'CHEQUE_COPY_IMAGE');
    // The app sends the copy it loaded back with every save; only a different one is a new copy.
    const newCopy = cheque !== '' && !(current && (await sameText(ctx.db, current.cheque, cheque))) ? cheque : '';
    const kind = newCopy === '' ? undefined : await checkUpload(newCopy, ['jpeg', 'png', 'pdf']);
    if (kind === 'too-large') return refuse(reply, PICTURE_CAP.message, person);
    // An undefined kind has two meanings here: no new copy to check, or a new copy of no accepted
    // type. Testing newCopy as well keeps a save without a new cheque from being refused.
    if (newCopy !== '' && !kind) {
      return refuse(reply, 'The cheque copy could not be read: it must be a JPEG, PNG or PDF file.', person);
    }
    // One reading of the clock serves both the kept cheque text and the account, so their times
    // agree.
    const now = ctx.options.now();
    const kept = newCopy === '' ? '' : await keepText(ctx.db, newCopy, now);
    saveBankAccount(
      ctx.db,
      { personId: person.id, bankName: bank.name, accountNo, holder, ifsc, mobile, cheque: kept },
      now,
    );
    return send(reply, { State: true, Res: 'Bank details saved successfully.', ...active(person) });
  });
};
