import {
  addLocalMonths,
  localDateTime,
  localEpochDay,
  type DateTimeValue,
  type ZonedDateTime,
} from '../core/clock';

/** A policy's issue date is offered from 1 January of this year onwards. */
const ISSUE_FIRST_YEAR = 2000;

/**
 * Whether the expiry falls on an earlier calendar day than the issue. Days, not instants:
 * a new date starts at midnight, a stored one reads back at noon, and a policy issued and
 * expiring on the same day must pass.
 */
export function expiresBeforeIssue(issue: DateTimeValue, expiry: DateTimeValue): boolean {
  return localEpochDay(expiry) < localEpochDay(issue);
}

/** A new issue date pushes an earlier expiry to a year after it; any other expiry stays. */
export function expiryAfterIssueChange(issue: ZonedDateTime, expiry: ZonedDateTime): ZonedDateTime {
  return expiresBeforeIssue(issue, expiry) ? addLocalMonths(issue) : expiry;
}

/** The first day an issue-date picker offers; its last is the picker's own. */
export function issuePickerFirstDay(): ZonedDateTime {
  return localDateTime(ISSUE_FIRST_YEAR, 1, 1);
}
