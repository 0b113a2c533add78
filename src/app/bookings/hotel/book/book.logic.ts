import { calendarDay } from '../../../core/dates';

/** The backend's limit for a document scan. */
export const MAX_SCAN_BYTES = 5 * 1024 * 1024;

/** The kinds of scan the backend takes. */
const SCAN_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'application/pdf'];
const SCAN_EXTENSIONS: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  pdf: 'application/pdf',
};

/** Why a chosen file cannot be sent as the scan, or null when it can. */
export function scanProblem(file: Pick<File, 'name' | 'size' | 'type'>): 'type' | 'size' | null {
  const extension = /\.([a-z0-9]+)$/i.exec(file.name)?.[1]?.toLowerCase() ?? '';
  const type = file.type || SCAN_EXTENSIONS[extension] || '';
  if (!SCAN_TYPES.includes(type)) return 'type';
  if (file.size <= 0 || file.size > MAX_SCAN_BYTES) return 'size';
  return null;
}

/** One person in a room for more is booked at the single price. */
export function useSingleOf(capacity: number, people: number): boolean {
  return capacity > 1 && people === 1;
}

/** The form's keys in upload order: the document, the arrival time, then three per further guest. */
export function controlKeys(people: number): string[] {
  const keys = [
    'guest_info[document_type]',
    'guest_info[document_number]',
    'guest_info[document_location]',
    'guest_info[document_image]',
    'estimated_time_arrival',
  ];
  for (let m = 0; m <= people - 2; m++)
    for (const part of ['name', 'birth_place', 'birth_date']) keys.push(`guest_info[guests][${m}][${part}]`);
  return keys;
}

/** The price query; both days are the calendar days of the stay in the device's time zone. */
export function priceQuery(
  from: string,
  to: string,
  roomId: number,
  useSingle: boolean,
  bonusCreditsActivate: 0 | 1,
): string | null {
  const fromDay = calendarDay(from);
  const toDay = calendarDay(to);
  if (!fromDay || !toDay) return null;
  return (
    `?from=${fromDay}&to=${toDay}&hotel_room_id=${roomId}` +
    `&use_single=${useSingle ? 1 : 0}&bonusCreditsActivated=${bonusCreditsActivate}`
  );
}

export interface BookingFields {
  scan: File | null;
  from: string;
  to: string;
  roomId: number;
  useSingle: boolean;
  bonusCredits: number;
  bonusCreditsActivate: 0 | 1;
  /** The form's values in control order. */
  controls: [string, string][];
}

/** The booking upload, entries in the order the backend reads them. */
export function bookingForm(f: BookingFields): FormData {
  const form = new FormData();
  if (f.scan && f.scan.name !== '') form.append('guest_info[document_image]', f.scan, f.scan.name);
  form.append('from', f.from);
  form.append('to', f.to);
  form.append('hotel_room_id', String(f.roomId));
  form.append('use_single', f.useSingle ? '1' : '0');
  form.append('bonus_credits', String(f.bonusCredits));
  form.append('bonusCreditsActivated', String(f.bonusCreditsActivate));
  for (const [key, value] of f.controls) form.append(key, value);
  return form;
}

/** "HH:mm" of a time picker's value ("HH:mm", or an ISO date-time), shown as "hh:mm AM/PM". */
export function arrivalText(value: string): string {
  const m = /(?:^|T)(\d{2}):(\d{2})/.exec(value);
  if (!m) return '';
  const hours = Number(m[1]);
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  return `${String(twelve).padStart(2, '0')}:${m[2]} ${hours < 12 ? 'AM' : 'PM'}`;
}
