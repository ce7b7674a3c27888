/*
 * Draws a picker for each dimension number the store holds and passes their reports to one shared
 * callback. The values stay with the owner: each render reads them through getDimension, and a
 * dimension without a value reaches its picker as null, which the picker treats like "".
 */
import { DimensionController } from '../../../controllers/common/dimension_controller';
import type { DimensionValue } from '../../../models/common/dimension';
import { useStore } from '../../util/use_store';
import { DimensionDropdown } from './dimension_dropdown';

export interface DimensionDropdownListProps {
  /** The owner's value of a dimension, or none. */
  getDimension: (number: number) => DimensionValue | null | undefined;
  onChanged: (value: DimensionValue) => void;
  readOnly?: boolean;
}

/** One picker per dimension the store offers, in its order. */
export function DimensionDropdownList({ getDimension, onChanged, readOnly = false }: DimensionDropdownListProps) {
  const dimensions = useStore(DimensionController);
  return (
    <div className="tavelin-dimension-dropdowns">
      {dimensions.dimensionNumbers.map((number) => (
        <DimensionDropdown key={number} number={number} value={getDimension(number)?.value ?? null} onChanged={onChanged} readOnly={readOnly} />
      ))}
    </div>
  );
}
