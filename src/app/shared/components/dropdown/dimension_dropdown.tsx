import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { DimensionController } from '../../../controllers/common/dimension_controller';
import { DimensionOption, DimensionValue } from '../../../models/common/dimension';
import { useStore } from '../../util/use_store';
import { TavelinDropdown } from '../forms/dropdown_field';
import { blankRecordClass, loadInBackground } from './picker_support';

const BlankOption = blankRecordClass(DimensionOption);

export interface DimensionDropdownProps {
  number: number;
  /** The owner's current value of this dimension. */
  value?: string | null;
  onChanged: (value: DimensionValue) => void;
  readOnly?: boolean;
}

/** The options of a dimension once loaded; none while absent, pending or failed. */
export function loadedOptions(dimensions: DimensionController, number: number): readonly DimensionOption[] | null {
  const entry = dimensions.dimensionOptions.get(number);
  return entry?.isFulfilled ? (entry.value ?? null) : null;
}

/**
 * Picks the option of one dimension. Once the options are there the owner always hears the
 * dimension's value: the matched option's, or "" when its value matched none.
 */
export const DimensionDropdown = observer(function DimensionDropdown({ number, value, onChanged, readOnly = false }: DimensionDropdownProps) {
  const dimensions = useStore(DimensionController);

  useEffect(() => {
    loadInBackground(dimensions.loadDimensionOptions(number));
    // Only when first shown: new options come through other loads of the same store.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const options = loadedOptions(dimensions, number);
  const blank = new BlankOption({ displayName: '', value: '', dimensionCode: '' });
  const wanted = value ?? '';

  return (
    <TavelinDropdown<DimensionOption>
      label={dimensions.dimensionNames.get(number) ?? ''}
      items={options?.map((option) => ({ value: option, child: option.displayName })) ?? null}
      showNone
      nullValue={blank}
      value={options === null ? null : (options.find((option) => option.value === wanted) ?? blank)}
      onChanged={(choice) => onChanged(new DimensionValue({ number, value: choice?.value ?? '' }))}
      readOnly={readOnly}
      data-testid={`dd_dimension_${number}`}
    />
  );
});
