import { ref } from 'vue';

/**
 * A key for the screen's `ModalDatePicker`: each load makes the dialog anew, so that it opens
 * without a confirmed day. The new key comes one tick later: a closing sheet moves itself back
 * from the app root only after it has reported the closing, and replaced before that, the old
 * sheet would come back as an orphan beside the new one.
 */
export function useRebuiltPicker() {
  const pickerGeneration = ref(0);
  const rebuildPicker = () => void setTimeout(() => (pickerGeneration.value += 1));
  return { pickerGeneration, rebuildPicker };
}
