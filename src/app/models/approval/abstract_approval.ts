/**
 * What the five kinds of pending approval rows share. A row is fixed when read: the notes of a
 * rejection are the decision's, sent beside the rows (`withRejectionNotes`), never kept on them.
 */
import { optionalText, type JsonObject } from '../../shared/converter/json_reader';
import { withInitial, type OptionalField } from '../../shared/converter/record_fields';

export interface AbstractApproval {
  /** Identifies the row when it is moved to another approver. */
  readonly approvalId: number;
  readonly docNum: string | null;
  /** The notes the row was read with (none, or the empty text, for the kinds that read none). */
  readonly rejectionNotes: string | null;
  /** Every key the reader reads, in its order, then "rejectionNotes". */
  toJson(): JsonObject;
}

/** The document kind codes sent as "docType". */
export type ApprovalDocType = 'ts' | 'je' | 'vr' | 'ee' | 'po';

/** The row's JSON as a rejection sends it: the given notes in place of those it was read with, still last. */
export function withRejectionNotes(row: AbstractApproval, notes: string): JsonObject {
  return { ...row.toJson(), rejectionNotes: notes };
}

interface RecordBase {
  toJson(): JsonObject;
  equals(other: unknown): boolean;
}
type AnyRecordClass = new (...args: never[]) => RecordBase;
type RecordOf<B extends AnyRecordClass> = InstanceType<B>;

/** A record class made an approval row: its statics and constructor, with the notes and identity of a row. */
export type ApprovalRowClass<B extends AnyRecordClass> = Pick<B, keyof B> &
  (new (...args: ConstructorParameters<B>) => RecordOf<B> & { readonly rejectionNotes: string | null });

/**
 * The record class `Base` as a pending approval row: the notes it was read with (`notesAsRead`),
 * written last as "rejectionNotes" (none as `noNotes`), and equal only to itself.
 */
export function approvalRow<B extends AnyRecordClass>(
  Base: B,
  options: { notesAsRead?: (row: RecordOf<B>) => string | null; noNotes?: string | null } = {},
): ApprovalRowClass<B> {
  const { notesAsRead = () => null, noNotes = null } = options;
  const Record = Base as unknown as new (...args: unknown[]) => RecordBase;
  class ApprovalRow extends Record {
    get rejectionNotes(): string | null {
      return notesAsRead(this as unknown as RecordOf<B>);
    }

    override toJson(): JsonObject {
      const json = super.toJson();
      json.rejectionNotes = this.rejectionNotes ?? noNotes;
      return json;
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
