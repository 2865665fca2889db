import { readonly, ref } from 'vue';

const counter = ref(0);

/** Number of web requests under way; the request-activity bar shows while it is above 0. */
export const pendingRequests = readonly(counter);

export function requestStarted(): void {
  counter.value++;
}

export function requestEnded(): void {
  counter.value = Math.max(0, counter.value - 1);
}
