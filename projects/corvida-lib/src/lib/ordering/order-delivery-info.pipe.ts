import { Pipe, PipeTransform } from '@angular/core';

import { objectToArray } from '../utils/record-conversions';
import { roundToCents } from './money';

/** A line of the per-kind order layout. */
export interface PerKindOrderLine {
  /** Euros, VAT included. */
  itemTotalPrice?: number;
  /** The VAT rate in percent. */
  item?: { vat?: { type?: number | string } | null } | null;
}

/** The requested moment of one delivery kind. */
export interface PerKindDetails {
  date?: string;
  time?: string;
}

/** An order in the per-kind layout: one list of lines and one set of details per delivery kind. */
export interface PerKindOrder {
  paydine?: PerKindOrderLine[] | null;
  paycollect?: PerKindOrderLine[] | null;
  paydeliver?: PerKindOrderLine[] | null;
  deliveryDetails?: {
    paydine?: PerKindDetails;
    paycollect?: PerKindDetails;
    paydeliver?: PerKindDetails;
  } | null;
}

type Kind = 'paydine' | 'paycollect' | 'paydeliver';

/** The VAT rates the summary totals. */
type VatRate = 5 | 10 | 20;
const VAT_RATES: readonly VatRate[] = [5, 10, 20];

/** What the info keys read of an order. */
interface DeliverySummary {
  type: string;
  date?: string;
  time?: string;
  total: number;
  lines: number;
  vat: Record<VatRate, number>;
}

const LABELS: Readonly<Record<Kind, string>> = {
  paydine: 'Pay&Dine',
  paycollect: 'Pay&Collect',
  paydeliver: 'Pay&Deliver',
};

function isVatRate(rate: number): rate is VatRate {
  return (VAT_RATES as readonly number[]).includes(rate);
}

/** The delivery kinds, dine, collect and deliver in this order, that the order holds and whose flag is on. */
function countedKinds(order: PerKindOrder, flags: Readonly<Record<Kind, boolean>>): Kind[] {
  return (Object.keys(LABELS) as Kind[]).filter(
    (kind) => flags[kind] && order[kind] !== undefined && order[kind] !== null,
  );
}

function addLine(summary: DeliverySummary, line: PerKindOrderLine | null): void {
  const price = Number(line?.itemTotalPrice ?? 0);
  const rate = Number(line?.item?.vat?.type);
  summary.total += price;
  if (isVatRate(rate)) {
    summary.vat[rate] += price * (1 - 1 / (1 + rate / 100));
  }
}

function summarise(order: PerKindOrder, flags: Readonly<Record<Kind, boolean>>): DeliverySummary {
  const summary: DeliverySummary = { type: '', total: 0, lines: 0, vat: { 5: 0, 10: 0, 20: 0 } };
  const kinds = countedKinds(order, flags);
  summary.type = kinds.map((kind) => LABELS[kind]).join(' + ');
  for (const kind of kinds) {
    const details = order.deliveryDetails?.[kind];
    summary.date = details?.date;
    summary.time = details?.time;
    const lines = objectToArray<PerKindOrderLine | null>(order[kind]);
    lines.forEach((line) => addLine(summary, line));
    summary.lines += lines.length;
  }
  return summary;
}

function vatTotal(summary: DeliverySummary): number {
  return summary.vat[5] + summary.vat[10] + summary.vat[20];
}

/** A number rounded to the cent, in its shortest decimal form. */
function centsText(amount: number): string {
  return String(roundToCents(amount));
}

/** The info keys and their texts. */
const INFO: Readonly<Record<string, (summary: DeliverySummary) => string>> = {
  deliveryType: (summary) => summary.type,
  date: (summary) => summary.date ?? '',
  time: (summary) => summary.time ?? '',
  total: (summary) => centsText(summary.total),
  totalCartItems: (summary) => String(summary.lines),
  totalVAT5: (summary) => centsText(summary.vat[5]),
  totalVAT10: (summary) => centsText(summary.vat[10]),
  totalVAT20: (summary) => centsText(summary.vat[20]),
  grandTotalVAT: (summary) => centsText(vatTotal(summary)),
  totalHT: (summary) => centsText(summary.total - vatTotal(summary)),
};

/** Turns an order in the per-kind layout into one display text: delivery kinds, date, time, totals or VAT. */
@Pipe({ name: 'deliveryInfo' })
export class OrderDeliveryInfo implements PipeTransform {
  /** The text of `infoKey` over the delivery kinds whose flag is on; the empty text without an order or for an unknown key. */
  transform(
    order: PerKindOrder | null | undefined,
    infoKey: string,
    paydineFiler = true,
    paycollectFiler = true,
    paydeliverFiler = true,
  ): string {
    const info = Object.hasOwn(INFO, infoKey) ? INFO[infoKey] : undefined;
    if (!order || !info) {
      return '';
    }
    return info(
      summarise(order, {
        paydine: paydineFiler,
        paycollect: paycollectFiler,
        paydeliver: paydeliverFiler,
      }),
    );
  }
}
