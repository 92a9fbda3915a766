import ui, { type ObservableArray } from '../../../platform/ui';
import type { RowMarks } from '../shared/product-selection';
import type { DiscardProductRow } from './selectdiscardproduct-choice';

interface SelectDiscardProdModelFields {
  /** One row per batch, grouped by `Header`. */
  product: ObservableArray<DiscardProductRow & RowMarks>;
  /** The discard the batches are chosen for, from the screen address. */
  DiscardGuid: string;
  hasRecalledProduct: boolean;
  hasExpiredProduct: boolean;
  hasExpiringProduct: boolean;
  /** Some batch is on offer: Done shows. */
  hasRows: boolean;
  /** The rows are read and none is on offer: the empty text shows. */
  noProducts: boolean;
  /** The validation line, or empty. */
  message: string;
  /** From Done's first tap until its writes have completed: Done takes no further tap. */
  busy: boolean;
}

const selectDiscardProdModel = ui.Observable<SelectDiscardProdModelFields>({
  product: ui.ObservableArray<DiscardProductRow & RowMarks>([]),
  DiscardGuid: '',
  hasRecalledProduct: false,
  hasExpiredProduct: false,
  hasExpiringProduct: false,
  hasRows: false,
  noProducts: false,
  message: '',
  busy: false,
});

export default selectDiscardProdModel;
