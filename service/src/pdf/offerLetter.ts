/*
 * Fills the general letter layout with the fixed wording and terms of a job offer. It maps
 * OfferData to LetterData, formats the date and the amounts, and leaves all drawing to
 * renderLetter, whose promise it returns unchanged.
 */
import { renderLetter } from './letter';
import { rupees } from './layout';
import { shortDate } from '../dates';

export interface OfferData {
  refNo: string;
  offerDate: Date;
  name: string;
  code: string;
  address: string;
  designation: string;
  department: string;
  location: string;
  /**
   * Printed as a fact, while offerDate becomes the date at the head of the letter.
   */
  joinDate: Date;
  /**
   * In rupees and per month; the yearly figure is derived from it as twelve times this value, so
   * 35000 prints as 35,000.00 and 4,20,000.00.
   */
  monthlyGross: number;
  manager: string;
}

export function renderOfferLetter(o: OfferData): Promise<Uint8Array> {
  // The first paragraph ends with the following terms because the facts are printed right after
  // it. needsSignature is false since the last paragraph ties acceptance to downloading the
  // letter, so no signature box is drawn.
  return renderLetter({
    refNo: o.refNo,
    issuedOn: o.offerDate,
    subject: 'Offer of Employment',
    name: o.name,
    code: o.code,
    designation: o.designation,
    address: o.address,
    paragraphs: [
      `With reference to your application and the interview you had with us, we are pleased to offer you the position of ${o.designation} in our ${o.department} team on the following terms.`,
      'You will be on probation for six months from the date of joining. During probation either side may end the employment with fifteen days of notice; after confirmation the notice period is one month.',
      'Your salary will be paid into your bank account by the seventh day of the following month, after the deductions required by law (provident fund, professional tax and income tax). The break-up of your salary is given in your monthly pay slips.',
      'Please bring the originals of your identity, address and educational documents on the day of joining. By downloading this letter through the employee service you accept this offer and its terms and conditions.',
    ],
    facts: [
      ['Designation', o.designation],
      ['Department', o.department],
      ['Place of work', o.location],
      ['Date of joining', shortDate(o.joinDate)],
      ['Monthly gross salary', `Rs. ${rupees(o.monthlyGross)}`],
      ['Annual CTC', `Rs. ${rupees(o.monthlyGross * 12)}`],
      ['Reporting to', o.manager],
    ],
    signatory: 'Meera Iyer',
    signatoryTitle: 'Manager, Human Resources',
    needsSignature: false,
  });
}
