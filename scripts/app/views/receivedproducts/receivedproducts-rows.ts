// What the received products list shows of each receipt and in which order: the newest days
// first, within a day the registry's receipts before the phone's own (server id 0), and only the
// first page of them. Every value reaches the page through a text binding.

import dayjs, { localeOf } from '../../../platform/dates';
import config from '../../config';
import type { PatientReceivedProductRecord } from '../../data/data';

/** How many receipts the list shows; no control shows older ones. */
const receivedProductListSize = 20;

const dayKeyFormat = 'YYYYMMDD';
const dayTitleFormat = 'D MMM YYYY';

/** One row of the list. */
export interface ReceivedProductItem {
  readonly ReceivedProductGuid: string;
  readonly CorvaneReceivedProductId: number;
  readonly ProductName: string;
  readonly VialSize: string;
  readonly ProductUnit: string;
  /** The batch number, or the not-entered text. */
  readonly BatchNo: string;
  /** The local day received as "YYYYMMDD": the group and its order; empty for no date. */
  readonly ReceivedDate: string;
  /** The expiry as "DD MMM YYYY" in the culture's words, or the not-entered text. */
  readonly ExpiryDate: string;
  readonly Qty: number;
  /** Waits for the next synchronisation. */
  readonly IsPending: boolean;
}

const dated = (stored: string | null) => {
  if (stored === null || stored === '') return undefined;
  const day = dayjs(stored);
  return day.isValid() ? day.locale(localeOf(config.defaultCulture)) : undefined;
};

const textOf = (value: string | number | null) => (value === null ? '' : String(value));

function item(receipt: PatientReceivedProductRecord, notEntered: string): ReceivedProductItem {
  return {
    ReceivedProductGuid: receipt.ReceivedProductGuid ?? '',
    CorvaneReceivedProductId: receipt.CorvaneReceivedProductId ?? 0,
    ProductName: receipt.ProductName ?? '',
    VialSize: textOf(receipt.VialSize),
    ProductUnit: receipt.ProductUnit ?? '',
    BatchNo: receipt.BatchNo === null || receipt.BatchNo === '' ? notEntered : receipt.BatchNo,
    ReceivedDate: dated(receipt.DateReceived)?.format(dayKeyFormat) ?? '',
    ExpiryDate: dated(receipt.ExpiryDate)?.format(config.displayShortDateFormat) ?? notEntered,
    Qty: receipt.Qty ?? 0,
    IsPending: (receipt.Action ?? '') !== '',
  };
}

/** The rows shown, from the receipts in the store's order. */
export function listedReceipts(
  receipts: readonly PatientReceivedProductRecord[],
  notEntered: string,
): ReceivedProductItem[] {
  return receipts
    .map((receipt) => item(receipt, notEntered))
    .sort(
      (a, b) =>
        b.ReceivedDate.localeCompare(a.ReceivedDate) ||
        b.CorvaneReceivedProductId - a.CorvaneReceivedProductId,
    )
    .slice(0, receivedProductListSize);
}

/** A group's title: its day as "D MMM YYYY" in the culture's words. */
export function receivedDayTitle(dayKey: unknown): string {
  const day = typeof dayKey === 'string' ? dayjs(dayKey, dayKeyFormat, true) : undefined;
  return day?.isValid() ? day.locale(localeOf(config.defaultCulture)).format(dayTitleFormat) : '';
}
