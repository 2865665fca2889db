import { ref } from 'vue';

/** The parts of the frame mounted so far, in their order: nav bar, tab frame with its tab bar, its screens. */
export const framePartsMounted = ref(0);
const FRAME_PARTS = 3;

/** Waits for a task of its own, so that the steps of the start never run as one long task. */
export const nextTask = () => new Promise<void>((done) => setTimeout(done, 0));

/** Mounts the frame's parts one task after the other, so that no single task builds the whole first screen. */
export async function mountFrameInSteps(): Promise<void> {
  while (framePartsMounted.value < FRAME_PARTS) {
    await nextTask();
    framePartsMounted.value++;
  }
}

export const frameMounted = (): boolean => framePartsMounted.value >= FRAME_PARTS;
