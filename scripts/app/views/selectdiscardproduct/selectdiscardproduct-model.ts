import ui from '../../../platform/ui';
import { pickerFields, type PickerFields } from '../shared/product-selection';
import type { DiscardProductRow } from './selectdiscardproduct-choice';

interface SelectDiscardProdModelFields extends PickerFields<DiscardProductRow> {
  /** The discard the batches are chosen for, from the screen address. */
  DiscardGuid: string;
  /** Some batch is on offer: Done shows. */
  hasRows: boolean;
  /** The rows are read and none is on offer: the empty text shows. */
  noProducts: boolean;
}

const selectDiscardProdModel = ui.Observable<SelectDiscardProdModelFields>({
  ...pickerFields<DiscardProductRow>(),
  DiscardGuid: '',
  hasRows: false,
  noProducts: false,
});

export default selectDiscardProdModel;
