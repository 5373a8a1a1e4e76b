import { format, parseISO } from 'date-fns';

const LOCAL_ISO = "yyyy-MM-dd'T'HH:mm:ss.SSS";

/** Local date and time in ISO-8601 extended form without a zone designator, with milliseconds. */
export function toLocalIsoString(date: Date): string {
  return format(date, LOCAL_ISO);
}

/** Parses ISO-8601: a trailing "Z" or offset gives that zone, no designator a local time. */
export function parseIsoDateTime(text: string): Date {
  const date = parseISO(text);
  if (Number.isNaN(date.getTime())) throw new FormatError(`Invalid date format: ${text}`);
  return date;
}

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}
