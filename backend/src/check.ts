// Input checks. Each one either returns the value in its proper type or throws a Refusal,
// which the route wrapper turns into a failure answer; nothing is changed before all checks pass.

export class Refusal extends Error {
  constructor(
    readonly text: string,
    readonly status = 200,
    readonly headers: Record<string, string> = {},
  ) {
    super(text);
  }
}

export function refuse(text: string, status = 200, headers?: Record<string, string>): never {
  throw new Refusal(text, status, headers);
}

export type Fields = Record<string, unknown>;

/** The body as a plain object. */
export function fields(body: unknown): Fields {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    refuse('Richiesta non valida: serve un oggetto JSON');
  return body as Fields;
}

interface TextRule {
  min?: number;
  max: number;
  pattern?: RegExp;
  /** Text shown when the pattern fails. */
  hint?: string;
}

export function text(value: unknown, name: string, rule: TextRule): string {
  if (typeof value !== 'string') refuse(`Il campo ${name} è obbligatorio`);
  const min = rule.min ?? 1;
  if (value.length < min)
    refuse(
      min <= 1 ? `Il campo ${name} è obbligatorio` : `Il campo ${name} deve avere almeno ${min} caratteri`,
    );
  if (value.length > rule.max) refuse(`Il campo ${name} può avere al massimo ${rule.max} caratteri`);
  if (rule.pattern && !rule.pattern.test(value)) refuse(rule.hint ?? `Il campo ${name} non è valido`);
  return value;
}

/** A text that may be absent, null or empty (then ""). */
export function optText(value: unknown, name: string, max: number): string {
  if (value === undefined || value === null) return '';
  return text(value, name, { min: 0, max });
}

interface NumberRule {
  min: number;
  max: number;
}

/** A whole number, sent as a number or as numeric text. */
export function int(value: unknown, name: string, rule: NumberRule): number {
  const n = typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim()) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n))
    refuse(`Il campo ${name} deve essere un numero intero`);
  if (n < rule.min || n > rule.max) refuse(`Il campo ${name} deve essere tra ${rule.min} e ${rule.max}`);
  return n;
}

/** A decimal number, sent as a number or as numeric text (a decimal comma is read as a point). */
export function num(value: unknown, name: string, rule: NumberRule): number {
  let n = value;
  if (typeof value === 'string' && /^-?\d{1,9}([.,]\d{1,6})?$/.test(value.trim()))
    n = Number(value.trim().replace(',', '.'));
  if (typeof n !== 'number' || !Number.isFinite(n)) refuse(`Il campo ${name} deve essere un numero`);
  if (n < rule.min || n > rule.max) refuse(`Il campo ${name} deve essere tra ${rule.min} e ${rule.max}`);
  return n;
}

export function oneOf<T>(value: unknown, name: string, allowed: readonly T[]): T {
  const n = typeof value === 'string' && /^-?\d{1,3}$/.test(value) ? Number(value) : value;
  const hit = allowed.find((a) => a === n);
  if (hit === undefined) refuse(`Il campo ${name} non è valido`);
  return hit;
}

export function list(value: unknown, name: string, min: number, max: number): unknown[] {
  if (!Array.isArray(value)) refuse(`Il campo ${name} deve essere un elenco`);
  if (value.length < min || value.length > max)
    refuse(`Il campo ${name} deve avere da ${min} a ${max} elementi`);
  return value;
}

export const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,180}\.[^\s@]{2,20}$/;

/** Cart numbers are UUID texts made by the app. */
export function cartNo(value: unknown, name = 'cart_no'): string {
  return text(value, name, {
    max: 36,
    pattern: /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/,
    hint: 'Numero di carrello non valido',
  }).toLowerCase();
}

/** Rounds an amount to cents. */
export const cents = (n: number) => Math.round(n * 100) / 100;
