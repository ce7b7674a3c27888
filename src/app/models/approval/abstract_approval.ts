/**
 * What the five kinds of pending approval rows share. A row is fixed when read, but for the notes
 * of a rejection, which the reject dialog writes into the very rows it sends: the rows are shared
 * by identity between a list, its selection and the dialogs, so the notes sit beside the frozen
 * record instead of in a copy.
 */
import { optionalText, type JsonObject } from '../../shared/converter/json_reader';
import { withInitial, type OptionalField } from '../../shared/converter/record_fields';

export interface AbstractApproval {
  /** Identifies the row when it is moved to another approver. */
  readonly approvalId: number;
  rejectionNotes: string | null;
  /** Every key the reader reads, in its order, then "rejectionNotes". */
  toJson(): JsonObject;
}

/** The document kind codes sent as "docType". */
export type ApprovalDocType = 'ts' | 'je' | 'vr' | 'ee' | 'po';

const notes = new WeakMap<object, string | null>();

/** The notes set on `row`, else `asRead`. */
export function notesOf(row: object, asRead: string | null): string | null {
  return notes.has(row) ? notes.get(row)! : asRead;
}

export function setNotes(row: object, value: string | null): void {
  notes.set(row, value);
}

/** The row's JSON with "rejectionNotes" last (or in its read place, for rows that read it). */
export function withNotes(json: JsonObject, value: string | null): JsonObject {
  json.rejectionNotes = value;
  return json;
}

interface RecordBase {
  toJson(): JsonObject;
  equals(other: unknown): boolean;
}
type AnyRecordClass = new (...args: never[]) => RecordBase;
type RecordOf<B extends AnyRecordClass> = InstanceType<B>;

/** A record class made an approval row: its statics and constructor, with the notes and identity of a row. */
export type ApprovalRowClass<B extends AnyRecordClass> = Pick<B, keyof B> &
  (new (...args: ConstructorParameters<B>) => RecordOf<B> & { rejectionNotes: string | null });

/**
 * The record class `Base` as a pending approval row: the notes set on the row (else those it was
 * read with, `notesAsRead`), written as "rejectionNotes" (none as `noNotes`), and equal only to itself.
 */
export function approvalRow<B extends AnyRecordClass>(
  Base: B,
  options: { notesAsRead?: (row: RecordOf<B>) => string | null; noNotes?: string | null } = {},
): ApprovalRowClass<B> {
  const { notesAsRead = () => null, noNotes = null } = options;
  const Record = Base as unknown as new (...args: unknown[]) => RecordBase;
  class ApprovalRow extends Record {
    get rejectionNotes(): string | null {
      return notesOf(this, notesAsRead(this as unknown as RecordOf<B>));
    }

    set rejectionNotes(value: string | null) {
      setNotes(this, value);
    }

    override toJson(): JsonObject {
      return withNotes(super.toJson(), this.rejectionNotes ?? noNotes);
    }

    override equals(other: unknown): boolean {
      return other === this;
    }
  }
  return ApprovalRow as unknown as ApprovalRowClass<B>;
}

/** `approvalId` of a row whose "approvalID" may be absent. */
export function presentApprovalId(value: number | null, what: string): number {
  if (value === null) throw new TypeError(`${what} has no "approvalID" (null value)`);
  return value;
}

/** A whole number carried as text: other text reads as none, a JSON number fails. */
export const numberInText = (key?: string): OptionalField<number | null> =>
  withInitial<number | null>(
    {
      key,
      read: (json, k) => {
        const text = optionalText(json, k);
        return text !== null && /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : null;
      },
      write: (value) => value,
    },
    null,
  );
