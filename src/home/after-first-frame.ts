import { ref, type Ref } from 'vue';
import { onIonViewDidEnter } from '@ionic/vue';
import { afterTwoFrames } from '@/core/frames';

/**
 * False until home's first frame has been drawn, then true: for parts that the first frame does
 * not show, so that building them does not hold that frame back. Ionic tells a screen it has
 * entered just before the frame that uncovers it, and that frame's own callbacks may have run
 * before: the task after the frame that follows comes once it has surely been drawn.
 * Call from the screen's setup, where Ionic's view events arrive.
 */
export function afterFirstFrame(): Readonly<Ref<boolean>> {
  const drawn = ref(false);
  onIonViewDidEnter(() => {
    if (drawn.value) return;
    afterTwoFrames(() => (drawn.value = true));
  });
  return drawn;
}
