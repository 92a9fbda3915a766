import ui from '../../../platform/ui';
import config from '../../config';
import localisation from '../../../libs/localisation';
import { patientHeaderFields, type PatientHeaderFields } from '../../shell/switchPatient';

/** An entry of the product list: a product line, or the empty entry for none. */
export interface ProductEntry {
  name: string;
  value: number | '';
}

/** An entry of the quantity list: a number of vials, or 0 (named by nothing) for none. */
export interface QuantityEntry {
  value: number;
  name: string;
}

/** The receipt the form holds, in the fields the save writes. */
interface ReceiptFields {
  NewRecord: boolean;
  ReceivedProductGuid: string;
  CopiedReceivedProductGuid: string;
  PatientId: number;
  CorvaneReceivedProductId: number;
  ProductId: number;
  /** The chosen line; 0 or empty for none. The list writes its value as text. */
  ProductLineId: number | string;
  OriginalProductLineId: number;
  ProductName: string;
  /** "ddd DD MMM YYYY" in the culture's words. */
  DateReceived: string;
  /** "DD MMM YYYY" in the culture's words, or empty for none. */
  ExpiryDate: string;
  OriginalExpiryDate: string;
  VialSize: string;
  ProductUnit: string;
  BatchNo: string;
  OriginalBatchNo: string;
  /** Vials; 0 or empty for none. The list writes its value as text. */
  Qty: number | string;
  OriginalQty: number;
  CreatedUser: string;
  Action: string;
}

export interface ReceivedProductModelFields extends PatientHeaderFields, ReceiptFields {
  Products: ProductEntry[];
  Options: QuantityEntry[];
  Copied: boolean;
  CopyForwarded: boolean;
  invalidProductMessage: string;
  displayinvalidProductMessage: boolean;
  invalidQtyMessage: string;
  displayinvalidQtyMessage: boolean;
  invalidBatchNoMessage: string;
  displayinvalidBatchNoMessage: boolean;
  invalidExpiryMessage: string;
  displayinvalidExpiryMessage: boolean;
  invalidStockMessage: string;
  displayinvalidStockMessage: boolean;
  /** The receipt or its stock could not be stored: the failed-save text shows. */
  SaveFailed: boolean;
  /** From Done's first tap until its chain has ended or stopped. */
  DoneBusy: boolean;
  batchNoMandatory: boolean;
  expiryMandatory: boolean;
  /** What the quantity button shows. */
  readonly QtyText: string;
}

/** The receipt of a display before its mode fills it: nothing of an earlier display is kept. */
export const emptyReceipt: ReceiptFields = {
  NewRecord: false,
  ReceivedProductGuid: '',
  CopiedReceivedProductGuid: '',
  PatientId: 0,
  CorvaneReceivedProductId: 0,
  ProductId: 0,
  ProductLineId: 0,
  OriginalProductLineId: 0,
  ProductName: '',
  DateReceived: '',
  ExpiryDate: '',
  OriginalExpiryDate: '',
  VialSize: '',
  ProductUnit: '',
  BatchNo: '',
  OriginalBatchNo: '',
  Qty: 0,
  OriginalQty: 0,
  CreatedUser: '',
  Action: '',
};

const receivedProductModel = ui.Observable<ReceivedProductModelFields>({
  ...emptyReceipt,
  Products: [],
  Options: [],
  Copied: false,
  CopyForwarded: false,
  invalidProductMessage: localisation.getForRequired('labelProduct'),
  displayinvalidProductMessage: false,
  invalidQtyMessage: localisation.getForRequired('labelQuantity'),
  displayinvalidQtyMessage: false,
  invalidBatchNoMessage: localisation.getForRequired('labelBatchNumber'),
  displayinvalidBatchNoMessage: false,
  invalidExpiryMessage: localisation.getForRequired('labelExpiry'),
  displayinvalidExpiryMessage: false,
  invalidStockMessage: '',
  displayinvalidStockMessage: false,
  SaveFailed: false,
  DoneBusy: false,
  batchNoMandatory: config.batchNoMandatory,
  expiryMandatory: config.expiryMandatory,
  get QtyText(): string {
    const qty = Number(this.Qty);
    return qty > 0 ? String(qty) : '';
  },
  ...patientHeaderFields,
});

export default receivedProductModel;
