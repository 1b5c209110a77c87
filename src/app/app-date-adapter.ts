import { Injectable } from '@angular/core';
import { MatDateFormats, NativeDateAdapter } from '@angular/material/core';

/** Date formats of the app's date pickers. */
export const APP_DATE_FORMATS: MatDateFormats = {
  parse: { dateInput: { month: 'short', year: 'numeric', day: 'numeric' } },
  display: {
    dateInput: 'customInput',
    monthYearLabel: { year: 'numeric', month: 'short' },
    dateA11yLabel: { year: 'numeric', month: 'long', day: 'numeric' },
    monthYearA11yLabel: { year: 'numeric', month: 'long' },
  },
};

/** Day-first dates ("05/03/2024") for the pickers; weeks start on Monday. */
@Injectable()
export class AppDateAdapter extends NativeDateAdapter {
  /** Short month names of the app's language, when set; the locale's otherwise. */
  monthShortNames?: string[];

  to2digit(n: number): string {
    return ('00' + n).slice(-2);
  }

  override parse(value: unknown): Date | null {
    if (typeof value === 'string' && value.includes('/')) return parseDayFirst(value);
    if (typeof value === 'number') return validOrNull(new Date(value));
    if (typeof value === 'string' && value.trim()) return validOrNull(new Date(Date.parse(value)));
    return null;
  }

  override format(date: Date, displayFormat: unknown): string {
    if (displayFormat === 'customInput' || displayFormat === 'input') {
      return `${this.to2digit(date.getDate())}/${this.to2digit(date.getMonth() + 1)}/${date.getFullYear()}`;
    }
    if (isTimeFormat(displayFormat)) return super.format(date, displayFormat);
    return new Intl.DateTimeFormat(this.locale, { month: 'short', year: 'numeric' }).format(date);
  }

  override getFirstDayOfWeek(): number {
    return 1;
  }

  override getMonthNames(style: 'long' | 'short' | 'narrow'): string[] {
    if (style === 'short' && this.monthShortNames?.length === 12) return this.monthShortNames;
    return super.getMonthNames(style);
  }
}

/** The time pickers' formats name an hour or a minute. */
function isTimeFormat(format: unknown): format is Intl.DateTimeFormatOptions {
  return typeof format === 'object' && format !== null && ('hour' in format || 'minute' in format);
}

function parseDayFirst(text: string): Date | null {
  const [day, month, year] = text.split('/');
  if (![day, month, year].every((part) => part !== undefined && /^\d+$/.test(part))) return null;
  // A four-digit year at least, and a day that exists in that month: no rolling over.
  if (year.length < 4) return null;
  const date = new Date(Number(year), Number(month) - 1, Number(day));
  const exact =
    date.getFullYear() === Number(year) &&
    date.getMonth() === Number(month) - 1 &&
    date.getDate() === Number(day);
  return exact ? date : null;
}

function validOrNull(date: Date): Date | null {
  return isNaN(date.getTime()) ? null : date;
}
