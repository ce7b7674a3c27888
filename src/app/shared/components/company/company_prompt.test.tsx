/*
 * Renders the company dialog directly with made-up companies, checking its list height, its mark
 * on the current company and how a tap closes it. Translations and a fixed window height are set
 * up once, before the tests.
 */
import { render } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Company } from '../../../models/common/company';
import { initTestTranslations } from '../../../../test/translations';
import { CompanyDialog } from './company_dialog';

/**
 * Ids count from zero, so three companies are C0, C1 and C2.
 */
const companies = (count: number) => Array.from({ length: count }, (_, i) => new Company({ id: `C${i}`, name: `Company ${i}` }));

describe('company choice dialog', () => {
  beforeAll(async () => {
    await initTestTranslations();
    // The dialog takes its height limit from `window.innerHeight`, so the expected numbers hold
    // only with this value.
    Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
  });

  // Three rows of 60 stay under the limit of 0.7 × 800 = 560; twenty would need 1200 and are cut
  // to it.
  it.each([
    [3, 180],
    [20, 560],
  ])('with %i companies on a screen 800 high the list is %i high', async (count, height) => {
    const { findByTestId, unmount } = render(<CompanyDialog companies={companies(count)} currentId="C1" allowCancel onClose={() => undefined} />);
    const first = await findByTestId('company_C0');
    const list = first.closest('ion-content') as HTMLElement;
    expect(list.style.height).toBe(`${height}px`);
    unmount();
  });

  it('marks the current company, closes with a tapped one and offers no cancel when not allowed', async () => {
    const onClose = vi.fn();
    const { findByTestId, queryByTestId } = render(<CompanyDialog companies={companies(3)} currentId="C1" allowCancel={false} onClose={onClose} />);
    const current = await findByTestId('company_C1');
    expect(current.querySelector('.company-dialog__name--current')).not.toBeNull();
    // A second row is checked so that marking every row would fail.
    expect((await findByTestId('company_C2')).querySelector('.company-dialog__name--current')).toBeNull();
    expect(queryByTestId('company_cancel')).toBeNull();
    (await findByTestId('company_C2')).click();
    expect(onClose).toHaveBeenCalledWith(expect.objectContaining({ id: 'C2' }));
  });
});
