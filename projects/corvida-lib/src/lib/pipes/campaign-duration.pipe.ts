import { Pipe, PipeTransform } from '@angular/core';

import { CampaignRange, PublishCampaign } from '../model/publish-campaign';
import { dayInMilliseconds } from '../model/time-constants';
import { roundToCents } from '../ordering/money';
import { campaignRanges } from '../records/campaign-ranges';

/** Days in a rate unit of a campaign booked over several ranges. */
const DAYS_PER_WEEK = 7;
const DAYS_PER_MONTH = 30;

/** The duration figures a template can ask for. */
interface DurationFigures {
  readonly numberDays: number;
  readonly numberDuration: number;
  readonly startD: number;
  readonly endD: number;
  readonly startNumberdays: number;
  readonly endNumberdays: number;
}

const FIGURE_NAMES: readonly string[] = ['numberDays', 'numberDuration', 'startD', 'endD', 'startNumberdays', 'endNumberdays'];

function isFigureName(field: string): field is keyof DurationFigures {
  return FIGURE_NAMES.includes(field);
}

function days(from: number, to: number): number {
  return (to - from) / dayInMilliseconds;
}

/** The days of a range that have run by `now`. */
function daysRun([start, end]: CampaignRange, now: number): number {
  if (now > end) {
    return days(start, end);
  }
  return start < now && now < end ? days(start, now) : 0;
}

/** The number of rate units, from the ranges when the campaign has several. */
function rateUnits(campaign: PublishCampaign, ranges: readonly CampaignRange[], numberDays: number): number {
  const bought = Number(campaign.numberDuration);
  const several = ranges.length > 1;
  switch (campaign.durationType) {
    case 'day':
      return bought;
    case 'week':
      return several ? numberDays / DAYS_PER_WEEK : bought;
    case 'month':
      return several ? bought + days(...ranges[0]) / DAYS_PER_MONTH : bought;
    default:
      return 0;
  }
}

function figures(campaign: PublishCampaign, ranges: readonly CampaignRange[], now: number): DurationFigures {
  const numberDays = ranges.reduce((total, [start, end]) => total + days(start, end), 0);
  const startNumberdays = ranges.reduce((total, range) => total + daysRun(range, now), 0);
  return {
    numberDays: roundToCents(numberDays),
    numberDuration: roundToCents(rateUnits(campaign, ranges, numberDays)),
    startD: ranges[0][0],
    endD: ranges[ranges.length - 1][1],
    startNumberdays: roundToCents(startNumberdays),
    endNumberdays: roundToCents(numberDays - startNumberdays),
  };
}

/** A campaign's duration figures from its booked ranges, at the time of evaluation. */
@Pipe({ name: 'campaignDuration' })
export class CampaignDuration implements PipeTransform {
  /**
   * "numberDays", "numberDuration", "startNumberdays", "endNumberdays" (days, to two decimals) or
   * "startD", "endD" (ms); nothing for another field or a campaign without ranges.
   */
  transform(campaign: PublishCampaign | null | undefined, field: string): number | undefined {
    const ranges = campaignRanges(campaign);
    if (!campaign || ranges.length === 0 || !isFigureName(field)) {
      return undefined;
    }
    return figures(campaign, ranges, Date.now())[field];
  }
}
