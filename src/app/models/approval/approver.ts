import { defineRecord } from '../../shared/converter/define_record';
import { anyValue, requiredString } from '../../shared/converter/record_fields';

const fields = {
  /** Sent as "newApprover" when approvals are moved to this approver. */
  userID: anyValue(),
  firstName: anyValue(),
  lastName: anyValue(),
  /** The name the approver picker offers. */
  fullName: requiredString(),
  dlDisplayName: anyValue('DLdisplayName'),
};

/** One entry of the approvers to whom approvals can be moved; equal only to itself. */
export class Approver extends defineRecord(fields, 'Approver') {
  override equals(other: unknown): boolean {
    return other === this;
  }
}
