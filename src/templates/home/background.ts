import { computed, type ComputedRef, type CSSProperties } from 'vue';
import { useTitledScreen } from '@/kernel/screen';
import type { ScreenLogic } from '@/kernel/screen';

/** The content's background: the screen's picture behind its cards. */
export function backgroundStyle(image: string | false): CSSProperties {
  return image ? ({ '--background': `#fff url("${image}") center / cover no-repeat` } as CSSProperties) : {};
}

/** The background of a screen whose logic holds its picture. */
export function useBackground(screen: { readonly image: string | false }): ComputedRef<CSSProperties> {
  return computed(() => backgroundStyle(screen.image));
}

/** A titled screen with its picture behind its cards: its logic and the content's style. */
export function useBackgroundScreen<T extends object & ScreenLogic & { readonly image: string | false }>(
  title: (ctrl: T) => string,
): { ctrl: T; style: ComputedRef<CSSProperties> } {
  const ctrl = useTitledScreen<T>(title);
  return { ctrl, style: useBackground(ctrl) };
}
