/** Digits and a leading "+" only, so a number can never reach past the address's path. */
export function telephoneDigits(number: string | null | undefined): string {
  const text = (number ?? '').trim();
  const digits = text.replace(/\D/g, '');
  return text.startsWith('+') && digits ? '+' + digits : digits;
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
