/**
 * A group of sideways scrolling boxes that move together: scrolling any one of them brings every
 * other to the same offset. Boxes join when they are shown and leave when they go.
 */
export class LinkedScrollGroup {
  private readonly members = new Set<HTMLElement>();
  private offset = 0;

  get size(): number {
    return this.members.size;
  }

  /** Joins `element` at the group's offset; gives the function that takes it out again. */
  attach(element: HTMLElement): () => void {
    this.members.add(element);
    // A box joins fresh, at 0: writing that offset would only lay the page out before its frame.
    if (this.offset !== 0) element.scrollLeft = this.offset;
    const onScroll = () => this.follow(element);
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      this.members.delete(element);
    };
  }

  private follow(source: HTMLElement): void {
    // A box that was just brought to the offset reports it back: nothing moved.
    if (source.scrollLeft === this.offset) return;
    this.offset = source.scrollLeft;
    for (const member of this.members) if (member !== source) member.scrollLeft = this.offset;
  }
}
