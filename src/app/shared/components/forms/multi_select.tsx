/*
 * Lets the user pick several items through a read-only field and a check list in a dialog. The
 * selection lives in state as items and is mirrored in a ref, so that handlers read the newest one
 * even before the next render. Toggling a row changes the selection and the field's text at once,
 * while the owner hears the plain values only when the dialog closes.
 */
import { IonIcon } from '../ionic/ion_icon';
import { chevronForward } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { TavelinScrollbar } from '../layout/scrollbar';
import { valuesEqual } from '../../util/value_equality';
import { CheckRow } from './check_row';
import { FieldDialog } from './field_dialog';
import { TavelinReadonlyTextField } from './readonly_text_field';

/** One choice of a multi-select: equal to another item when their values are equal. */
export class MultiSelectItem<T> {
  constructor(
    readonly value: T,
    readonly label: string,
  ) {}

  equals(other: unknown): boolean {
    // Labels play no part, so two items with the same value count as one choice even when their
    // texts differ.
    return other instanceof MultiSelectItem && valuesEqual(this.value, other.value);
  }
}

export interface MultiSelectFieldProps<T> {
  label: string;
  items: readonly MultiSelectItem<T>[];
  /** Taken once, when the field first shows. */
  initialValues?: readonly T[];
  onChanged?: (values: T[]) => void;
  validator?: (values: T[]) => string | null | undefined;
  'data-testid'?: string;
}

const ROW_HEIGHT = 60;

/** The size of the check list: 90 % of the screen wide, one 60 px row per item up to 70 % of its height. */
export function multiSelectListSize(itemCount: number, screen: { width: number; height: number }): { width: number; height: number } {
  return { width: 0.9 * screen.width, height: Math.min(0.7 * screen.height, ROW_HEIGHT * itemCount) };
}

/** A field showing the chosen labels; a tap opens a check list, and closing it reports the choice. */
export function MultiSelectField<T>(props: MultiSelectFieldProps<T>) {
  const { items, label } = props;
  const [selection, setSelection] = useState<readonly MultiSelectItem<T>[]>(() =>
    (props.initialValues ?? []).flatMap((value) => {
      // A value without an item is dropped: with items 1 to 3, the values [3, 99, 1] start as the
      // items 3 and 1, in that order.
      const item = items.find((candidate) => valuesEqual(candidate.value, value));
      return item ? [item] : [];
    }),
  );
  const [open, setOpen] = useState(false);
  const openRef = useRef(false);
  const selectionRef = useRef(selection);
  selectionRef.current = selection;
  const latest = useRef(props);
  latest.current = props;

  const values = (chosen: readonly MultiSelectItem<T>[]) => chosen.map((item) => item.value);

  const show = () => {
    openRef.current = true;
    setOpen(true);
  };

  /** Every way the dialog closes (its button, the system back) reports once. */
  const finish = () => {
    // The ref changes at once, whereas `open` changes only with the next render, so a second close
    // arriving in between stops here instead of reporting twice.
    if (!openRef.current) return;
    openRef.current = false;
    setOpen(false);
    // This runs even when nothing was toggled; the owner then gets the same values again, or an
    // empty list if none is chosen.
    latest.current.onChanged?.(values(selectionRef.current));
  };

  const toggle = (item: MultiSelectItem<T>) => {
    const current = selectionRef.current;
    // Removing drops every entry equal to the item, and adding puts it at the end, so [2] becomes
    // [2, 3] after a tap on 3, and [3] after another on 2.
    const next = current.some((chosen) => chosen.equals(item)) ? current.filter((chosen) => !chosen.equals(item)) : [...current, item];
    // Written before the render so that a further toggle, or a close right after this one, builds
    // on this selection.
    selectionRef.current = next;
    setSelection(next);
  };

  const size = multiSelectListSize(items.length, { width: window.innerWidth, height: window.innerHeight });

  return (
    <>
      <TavelinReadonlyTextField
        label={label}
        text={selection.map((item) => item.label).join(', ')}
        maxLines={1}
        suffixIcon={<IonIcon icon={chevronForward} aria-hidden="true" />}
        validator={() => latest.current.validator?.(values(selectionRef.current))}
        onTap={show}
        data-testid={props['data-testid']}
      />
      <FieldDialog open={open} onDismiss={finish} onOk={finish} label={label}>
        <h2 className="tavelin-field-dialog__title">{label}</h2>
        <TavelinScrollbar className="tavelin-multi-select__list" style={{ width: size.width, height: size.height }} data-testid="multi_select_list">
          {items.map((item, index) => {
            const checked = selection.some((chosen) => chosen.equals(item));
            return (
              <CheckRow key={index} checked={checked} onToggle={() => toggle(item)}>
                {item.label}
              </CheckRow>
            );
          })}
        </TavelinScrollbar>
      </FieldDialog>
    </>
  );
}
