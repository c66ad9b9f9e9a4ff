import { Dialog } from '@capacitor/dialog';

/** The platform's native confirmation; true when the user confirmed. */
export async function nativeConfirm(options: {
  title: string;
  message: string;
  okButtonTitle: string;
  cancelButtonTitle: string;
}): Promise<boolean> {
  const { value } = await Dialog.confirm(options);
  return value;
}
