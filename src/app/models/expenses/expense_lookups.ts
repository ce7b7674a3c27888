/** The lookup lists an expense line refers to by id. */
import { defineRecord } from '../../shared/converter/define_record';
import { emptyText, requiredString } from '../../shared/converter/record_fields';

/** A general-ledger account. */
export class Account extends defineRecord({ id: requiredString('no'), name: requiredString() }, 'Account') {}

/** One of the user's company credit cards; `name` is the text shown for it. */
export class CreditCard extends defineRecord({ id: emptyText('no'), name: requiredString('display') }, 'CreditCard') {}

export class Currency extends defineRecord({ id: requiredString('code'), description: requiredString() }, 'Currency') {}

export class TaxArea extends defineRecord({ id: requiredString('value'), description: requiredString() }, 'TaxArea') {}

export class TaxGroup extends defineRecord({ id: requiredString('code'), description: requiredString() }, 'TaxGroup') {}
