import { Attachment, type AbstractAttachment, type UnsavedAttachment } from './attachment';

function sameElements(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((element, index) => element === b[index]);
}

/**
 * The additions and removals that an attachment section has collected, applied when its owner
 * saves: uploads in the order added, deletions in the order removed.
 */
export class AttachmentEditOperations {
  readonly newAttachments: readonly UnsavedAttachment[];
  readonly removedAttachments: readonly Attachment[];
  /** How many saved attachments the section was showing. */
  readonly baseAttachments: number;

  constructor(values: { newAttachments?: readonly UnsavedAttachment[]; removedAttachments?: readonly Attachment[]; baseAttachments?: number } = {}) {
    this.newAttachments = Object.freeze([...(values.newAttachments ?? [])]);
    this.removedAttachments = Object.freeze([...(values.removedAttachments ?? [])]);
    this.baseAttachments = values.baseAttachments ?? 0;
    Object.freeze(this);
  }

  get modified(): boolean {
    return this.newAttachments.length > 0 || this.removedAttachments.length > 0;
  }

  /** The count the section then shows; callers hold it against a required attachment. */
  get totalAttachments(): number {
    return this.baseAttachments + this.newAttachments.length - this.removedAttachments.length;
  }

  /** The given list without the removed attachments, in its order, then every new one. */
  applyOn(list: readonly AbstractAttachment[]): AbstractAttachment[] {
    return [...list.filter((attachment) => !(attachment instanceof Attachment && this.removedAttachments.includes(attachment))), ...this.newAttachments];
  }

  copyWith(changes: { newAttachments?: readonly UnsavedAttachment[]; removedAttachments?: readonly Attachment[]; baseAttachments?: number }): AttachmentEditOperations {
    return new AttachmentEditOperations({
      newAttachments: changes.newAttachments ?? this.newAttachments,
      removedAttachments: changes.removedAttachments ?? this.removedAttachments,
      baseAttachments: changes.baseAttachments ?? this.baseAttachments,
    });
  }

  /** The same attachments in the same order, and the same count. */
  equals(other: unknown): boolean {
    return (
      other instanceof AttachmentEditOperations &&
      other.baseAttachments === this.baseAttachments &&
      sameElements(other.newAttachments, this.newAttachments) &&
      sameElements(other.removedAttachments, this.removedAttachments)
    );
  }

  toString(): string {
    return `AttachmentEditOperations(newAttachments: [${this.newAttachments.join(', ')}], removedAttachments: [${this.removedAttachments.join(', ')}], baseAttachments: ${this.baseAttachments})`;
  }
}
