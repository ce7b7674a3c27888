import { defineRecord } from '../../shared/converter/define_record';
import { decimal } from '../../shared/converter/decimal_fields';
import { requiredInt, requiredString, withInitial } from '../../shared/converter/record_fields';
import { typeFailure } from '../../shared/converter/json_reader';

/** The server's 1 means inactive; any other number, null or no key means active. */
const inactiveFlag = (key: string) =>
  withInitial<boolean>(
    {
      key,
      read: (json, k) => {
        const value = json[k];
        if (value === undefined || value === null) return false;
        if (typeof value !== 'number') throw typeFailure(k, 'a number', value);
        return value === 1;
      },
      write: (value) => (value ? 1 : 0),
    },
    false,
  );

const fields = {
  reasonID: requiredInt(),
  reasonName: requiredString(),
  /** Bounds of the hours per day a request of this reason may take. */
  maximumHours: decimal('maxHrs'),
  minimumHours: decimal('minHrs'),
  /** Proposed when the reason is chosen. */
  defaultHours: decimal('defaultHrs'),
  inactive: inactiveFlag('inactive'),
};

/** A reason for time off, with its bounds on hours per day. */
export class TimeOffReason extends defineRecord(fields, 'TimeOffReason') {}
