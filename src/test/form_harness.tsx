/** Fields under test inside a form, as a screen holds them, with the screen's validation. */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { TavelinForm, useTavelinForm, type TavelinFormController } from '../app/shared/components/forms/form';
import { i18next } from '../app/shared/util/translations';

export function renderInForm(fields: ReactNode) {
  const holder: { form?: TavelinFormController } = {};
  function Screen() {
    const form = useTavelinForm();
    holder.form = form;
    return <TavelinForm form={form}>{fields}</TavelinForm>;
  }
  const view = render(
    <I18nextProvider i18n={i18next}>
      <Screen />
    </I18nextProvider>,
  );
  /** Runs every field's rule as a submit does; true when all pass. */
  const validate = () => {
    let valid = false;
    act(() => void (valid = holder.form!.validate()));
    return valid;
  };
  return { ...view, validate };
}
