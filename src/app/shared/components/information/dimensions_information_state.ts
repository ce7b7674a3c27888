import { DimensionController } from '../../../controllers/common/dimension_controller';
import { injector } from '../../util/injector';
import { processWithLoading } from '../../util/loading';
import { PageState } from '../../util/page_state';
import { loadInBackground } from '../dropdown/picker_support';

/** The read-only dimensions load every dimension's options under the overlay when first shown. */
export class DimensionsInformationState extends PageState {
  constructor(readonly dimensions: DimensionController = injector.get(DimensionController)) {
    super();
  }

  protected override onStart(): void {
    loadInBackground(processWithLoading(() => this.dimensions.loadAllDimensionOptions()));
  }
}
