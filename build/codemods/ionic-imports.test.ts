import { describe, expect, it } from 'vitest';
import { rewrite } from './ionic-imports.ts';

describe('the rewrite of Ionic imports', () => {
  it.each([
    [
      'merges the retired instance into the one import',
      'src/plans/TeamRuriScreen.vue',
      "import { onIonViewWillLeave } from '@ionic/vue';\nimport {\n  IonButton,\n  IonPage,\n} from 'ionic-vue-lazy';\nconst x = 1;\n",
      "import { IonButton, IonPage, onIonViewWillLeave } from '@ionic/vue';\nconst x = 1;\n",
    ],
    [
      'moves controllers to the lazy ones in app code',
      'src/requests/details/CommentItem.vue',
      "import { actionSheetController, alertController, IonIcon } from 'ionic-vue-lazy';\n",
      "import { IonIcon } from '@ionic/vue';\nimport { actionSheetController, alertController } from '@/core/overlays';\n",
    ],
    [
      'leaves controllers in tests',
      'src/plans/AbsenceIcon.browser.test.ts',
      "import { toastController } from 'ionic-vue-lazy';\n",
      "import { toastController } from '@ionic/vue';\n",
    ],
    [
      'keeps a type-only import type-only',
      'src/core/use-period-swipe.test.ts',
      "import type { GestureConfig, GestureDetail } from 'ionic-vue-lazy';\nvi.mock('@ionic/vue', ionic);\nvi.mock('ionic-vue-lazy', ionic);\n",
      "import type { GestureConfig, GestureDetail } from '@ionic/vue';\nvi.mock('@ionic/vue', ionic);\n",
    ],
    [
      'marks single type imports when merged with values',
      'src/timetracking/NamedSelect.vue',
      "import { IonSelect } from '@ionic/vue';\nimport type { SelectCustomEvent } from 'ionic-vue-lazy';\n",
      "import { IonSelect, type SelectCustomEvent } from '@ionic/vue';\n",
    ],
  ])('%s', (_case, path, before, after) => {
    expect(rewrite(before, path)).toBe(after);
  });

  it('changes nothing in a file that is already on the one path', () => {
    expect(rewrite("import { IonButton, IonContent } from '@ionic/vue';\n", 'src/x.vue')).toBe(
      undefined,
    );
  });
});
