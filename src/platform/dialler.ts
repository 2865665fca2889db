/** Digits and a leading "+" only, so a number can never reach past the address's path. */
export function telephoneDigits(number: string | null | undefined): string {
  const text = (number ?? '').trim();
  const digits = text.replace(/\D/g, '');
  return text.startsWith('+') && digits ? '+' + digits : digits;
}

/**
 * A number in international form for a country whose national numbers are an area code and a
 * subscriber number of `nationalLengths` digits together ("(14) 3232-1000" → "+551432321000"). A number
 * that has its country code, or any other (a toll-free or short one), is kept.
 */
export function internationalNumber(number: string, countryCode: string, nationalLengths: readonly number[]): string {
  const digits = telephoneDigits(number);
  if (digits.startsWith('+')) return digits;
  if (digits.startsWith('00')) return '+' + digits.slice(2);
  // the trunk prefix of a national call
  const national = digits.startsWith('0') ? digits.slice(1) : digits;
  return /^[1-9]/.test(national) && nationalLengths.includes(national.length) ? `+${countryCode}${national}` : digits;
}

/** The phone's dialler. Whether it opens is the platform's concern: nothing is reported. */
export interface DiallerPort {
  dial(number: string): void;
}

export function createWebDialler(navigate: (url: string) => void): DiallerPort {
  return {
    dial(number) {
      const digits = telephoneDigits(number);
      if (!digits) return;
      try {
        navigate('tel:' + digits);
      } catch (error) {
        console.warn('dialler unavailable', error);
      }
    },
  };
}

export function browserDialler(): DiallerPort {
  return createWebDialler((url) => window.location.assign(url));
}
