/*
 * Compares the local ISO formatter with date-fns over generated dates, and checks that parsing the
 * text returns the same millisecond.
 */
import * as fc from 'fast-check';
import { format } from 'date-fns/format';

import { parseIsoDateTime, toLocalIsoString } from './date_time';

describe('local ISO text', () => {
  it('writes what date-fns writes for "yyyy-MM-dd\'T\'HH:mm:ss.SSS", and reads it back', () => {
    fc.assert(
      fc.property(fc.date({ min: new Date(1, 0, 1), max: new Date(9999, 11, 31), noInvalidDate: true }), (date) => {
        const text = toLocalIsoString(date);
        expect(text).toBe(format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS"));
        expect(parseIsoDateTime(text).getTime()).toBe(date.getTime());
      }),
    );
  });

  it('refuses an invalid date instead of writing "NaN"', () => {
    // The getters of an invalid date return NaN, which padding would turn into text, so the
    // formatter must throw first.
    expect(() => toLocalIsoString(new Date(NaN))).toThrow(RangeError);
  });
});
