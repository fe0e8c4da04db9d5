import { defineRecord, field } from '../models/define-record';
import { Discount } from '../models/discount';
import { DiscountType } from '../models/discount-type';
import { id, idKeyedListOf, listOf, recordOf } from '../models/field-kinds';

/** The answer of the discounts list. */
export class DiscountsResponse extends defineRecord('DiscountsResponse', null, {
  discounts: field(idKeyedListOf(Discount), { key: 'discounts', absent: () => [] }),
  /** A required array of objects that carry their own ids, unlike the other lists. */
  discountTypes: field(listOf(recordOf(DiscountType)), { key: 'DiscountTypes' }),
  /** Unlike the other deleted-id lists, only texts are taken. */
  deletedDiscounts: field(listOf(id), { key: 'deleteddiscounts', absent: () => [] }),
}) {}
