/** The inventory item lines of an expense line: the items on offer, their tracking, and the stored and sent item lines. */
import { defineRecord } from '../../shared/converter/define_record';
import { boolOrFalse, emptyText, integer, integerOrZero, realOrZero, requiredBool, text } from '../../shared/converter/record_fields';

const itemFields = {
  baseUnitOfMeasure: emptyText(),
  baseUofM: emptyText(),
  dbQty: realOrZero(),
  description: emptyText(),
  idName: emptyText(),
  inventory: realOrZero(),
  /** The item's description. */
  itemDesc: emptyText(),
  itemName: emptyText(),
  /** What identifies the item. */
  itemNum: emptyText(),
  /** The `code` of the item's tracking method. */
  itemTrackingCode: emptyText(),
  lastDirectCost: realOrZero(),
  no: emptyText(),
  taxGroupCode: emptyText(),
  /** The unit of measure. */
  uofm: emptyText(),
};

/** An inventory item of the ERP that an item line may name. */
export class ExpenseItems extends defineRecord(itemFields, 'ExpenseItems') {}

const trackingFields = {
  code: emptyText(),
  description: emptyText(),
  id: emptyText(),
  isLotTracked: boolOrFalse('lotSpecificTracking'),
  isSerialTracked: boolOrFalse('snSpecificTracking'),
};

/** An item tracking method: whether items so tracked need a batch or a serial number. */
export class ExpenseTrackingCodes extends defineRecord(trackingFields, 'ExpenseTrackingCodes') {}

const addedFields = {
  description: emptyText(),
  interID: emptyText(),
  itemNum: emptyText(),
  lotNum: emptyText(),
  serialNum: emptyText(),
  uofm: emptyText(),
  /** The quantity, as text here. */
  qty: emptyText(),
  itemTrackingCode: emptyText(),
  /** The expense line that holds the item line. */
  eeLineID: integerOrZero(),
  lineNum: integerOrZero(),
  /** 0 or 1 here. */
  isLotTracked: integerOrZero(),
  isSerialTracked: integerOrZero(),
};

/** An item line already stored on a saved expense line. */
export class ExpenseAddedItems extends defineRecord(addedFields, 'ExpenseAddedItems') {}

const sentFields = {
  itemNum: text(),
  description: text(),
  uofm: text(),
  itemTrackingCode: text(),
  // Spelled with three capitals where the server receives it.
  isLOTTracked: requiredBool(),
  qty: integer(),
  lotNum: text(),
  /** The id of the expense line. */
  lineNum: text(),
  serialNum: text(),
  isSerialTracked: requiredBool(),
};

/** The item line sent to the server for an expense line; every value as it is, an absent one as null. */
export class AddExpenseItemData extends defineRecord(sentFields, 'AddExpenseItemData') {}
