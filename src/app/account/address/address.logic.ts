import { Place } from '../../native/geocoder.service';

export interface TypedAddress {
  address: string;
  streetNumber: string;
  city: string;
  postalCode: string;
}

/** Street, house number and city filled in, and a postal code of exactly 5 characters. */
export function formVal(typed: TypedAddress): boolean {
  return (
    typed.address.trim() !== '' &&
    typed.streetNumber.trim() !== '' &&
    typed.city.trim() !== '' &&
    typed.postalCode.length === 5
  );
}

/** "street number, postal-code city" of the typed fields. */
export function typedText(typed: TypedAddress): string {
  return `${typed.address} ${typed.streetNumber}, ${typed.postalCode} ${typed.city}`;
}

/**
 * "street number, postal-code town" of a place, each part as the geocoder gives it; null when the
 * place has none of the four parts.
 */
export function placeText(place: Place): string | null {
  const { thoroughfare, subThoroughfare, postalCode, locality } = place;
  if ([thoroughfare, subThoroughfare, postalCode, locality].every((p) => p.trim() === '')) return null;
  return `${thoroughfare} ${subThoroughfare}, ${postalCode} ${locality}`;
}

/** The text with the characters that mean markup written as entities. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The geocoder locale of a browser language tag ("it-IT" -> "it_IT"), "it_IT" when there is none. */
export function geocoderLocale(language: string | undefined): string {
  return language && /^[a-z]{2,3}(-[A-Za-z0-9]+)*$/.test(language) ? language.replace(/-/g, '_') : 'it_IT';
}

/** Settles with the promise, or rejects after `ms`. */
export function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timed out after ' + ms + ' ms')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
