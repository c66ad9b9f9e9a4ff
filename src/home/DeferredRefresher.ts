import { defineComponent, h, type PropType } from 'vue';
import type { IonRefresher, IonRefresherContent } from '@ionic/vue';

/** Ionic's refresher components, once loaded. */
interface RefresherParts {
  IonRefresher: typeof IonRefresher;
  IonRefresherContent: typeof IonRefresherContent;
}

/**
 * Home's pull-to-refresh (`ion-refresher` with its content, in the content's fixed slot), drawn
 * once its elements are there: only a pull shows it, so the screen loads them after it has
 * shown (`loadedWhenIdle`, in the screen's own setup, where Ionic's view events arrive).
 */
export default defineComponent({
  name: 'DeferredRefresher',
  inheritAttrs: false,
  props: { parts: { type: Object as PropType<RefresherParts | null>, default: null } },
  setup(props, { attrs }) {
    return () => {
      const parts = props.parts;
      if (!parts) return null;
      return h(parts.IonRefresher, { ...attrs, slot: 'fixed' }, () => h(parts.IonRefresherContent));
    };
  },
});
