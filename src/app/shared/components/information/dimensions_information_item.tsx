/*
 * Shows the picked value of each dimension as a row of label and text. The outer component takes
 * its dimension controller from a page state that starts loading the options when first shown, and
 * asks its owner for the value of each number. Every row is its own observer and looks its value
 * up among the loaded options.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { DimensionController } from '../../../controllers/common/dimension_controller';
import type { DimensionValue } from '../../../models/common/dimension';
import { usePageState } from '../../util/page_state';
import { DimensionsInformationState } from './dimensions_information_state';
import { loadedOptions } from '../dropdown/dimension_dropdown';
import { InformationFieldItem } from '../layout/items/information_field_item';

export interface DimensionsInformationItemProps {
  getDimension: (number: number) => DimensionValue | null | undefined;
}

const DimensionInformation = observer(function DimensionInformation({ dimensions, number, value }: { dimensions: DimensionController; number: number; value: string | null }) {
  const { t } = useTranslation();
  const options = loadedOptions(dimensions, number);
  // Null means the options are not there yet. This return has to stay below `useTranslation`,
  // because hooks must run on every render.
  if (options === null) return null;
  // A null value, or one that matches no loaded option, finds nothing, and the row then shows the
  // translated placeholder.
  const chosen = options.find((option) => option.value === value);
  return (
    <InformationFieldItem
      label={dimensions.dimensionNames.get(number) ?? undefined}
      value={chosen?.displayName ?? t('generic.none_placeholder')}
      maxLines={1}
      data-testid={`info_dimension_${number}`}
    />
  );
});

/** The chosen option of each dimension, read-only; a dimension still loading takes no space. */
export function DimensionsInformationItem({ getDimension }: DimensionsInformationItemProps) {
  const dimensions = usePageState(() => new DimensionsInformationState()).dimensions;

  return (
    <div className="tavelin-dimensions-information">
      {dimensions.dimensionNumbers.map((number) => (
        <DimensionInformation key={number} dimensions={dimensions} number={number} value={getDimension(number)?.value ?? null} />
      ))}
    </div>
  );
}
