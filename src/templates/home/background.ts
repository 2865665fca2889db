import type { CSSProperties } from 'vue';

/** The content's background: the screen's picture behind its cards. */
export function backgroundStyle(image: string | false): CSSProperties {
  return image ? ({ '--background': `#fff url("${image}") center / cover no-repeat` } as CSSProperties) : {};
}
