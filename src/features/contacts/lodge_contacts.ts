/**
 * The lodge directory. For now the choice of the number to call at a lodge.
 */
import { asText, isJsonMap, type JsonMap } from '../../core/json/json_readers';

const hasDigit = (phone: JsonMap): boolean => /[0-9]/.test(asText(phone.number) ?? '');

/**
 * The phone to call at a lodge: among its phones with a digit in the number, the first reception,
 * else after-hours, else emergency line, else the first that is not for reservations, else the
 * first; none when no phone has a number.
 */
export function lodgeCallPhone(lodge: JsonMap): JsonMap | undefined {
  const phones = (Array.isArray(lodge.phones) ? lodge.phones : []).filter(isJsonMap).filter(hasDigit);
  for (const kind of ['reception', 'after-hours', 'emergency']) {
    const phone = phones.find((p) => p.kind === kind);
    if (phone) return phone;
  }
  return phones.find((p) => p.kind !== 'reservations') ?? phones[0];
}
