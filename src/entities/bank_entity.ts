import { defineRecord } from '../generated/json/base/json_convert_base';
import { text } from '../generated/json/base/json_field';

const fullMask = '**** **** **** ****';
const maskPrefix = '**** **** **** ';

/** One bank card. */
export class BankEntity extends defineRecord('BankEntity', {
  bank_name: text,
  bank_card_num: text,
  bank_card_image_url: text,
  bank_of_deposit: text,
}) {
  /** The card number as lists show it: only the last four characters, and only for numbers above 6. */
  get bankCardHideNum(): string {
    const number = this.bankCardNum;
    if (number == null || number.length <= 6) return fullMask;
    return maskPrefix + number.slice(-4);
  }
}
