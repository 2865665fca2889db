import { computed, type ComputedRef, type CSSProperties } from 'vue';

/** The content's background: the screen's picture behind its cards. */
export function backgroundStyle(image: string | false): CSSProperties {
  return image ? ({ '--background': `#fff url("${image}") center / cover no-repeat` } as CSSProperties) : {};
}

/** The background of a screen whose logic holds its picture. */
export function useBackground(screen: { readonly image: string | false }): ComputedRef<CSSProperties> {
  return computed(() => backgroundStyle(screen.image));
}
