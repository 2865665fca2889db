import { ref } from 'vue';
import { nextTask } from '../kernel/moments';

/** The parts of the frame mounted so far, in their order: nav bar, tab frame with its tab bar, its screens. */
export const framePartsMounted = ref(0);
const FRAME_PARTS = 3;


/** Mounts the frame's parts one task after the other, so that no single task builds the whole first screen. */
export async function mountFrameInSteps(): Promise<void> {
  while (framePartsMounted.value < FRAME_PARTS) {
    await nextTask();
    framePartsMounted.value++;
  }
}
