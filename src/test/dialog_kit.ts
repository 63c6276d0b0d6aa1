// The confirmation dialog is Ionic's; in unit tests it answers as told as soon as it opens. In a test file:
//   vi.mock('../../platform/ui/alert', async () => (await import('../../test/dialog_kit')).answeringDialog());
// then set `dialog.answer`, read `dialog.messages`, and call `resetDialog` after each test.
import type { confirmDialog } from '../platform/ui/alert';

export const dialog = { messages: [] as string[], answer: 'Ya' as 'Ya' | 'Tidak' };

export function answeringDialog(): { confirmDialog: typeof confirmDialog } {
  return {
    confirmDialog: async (message, onYes) => {
      dialog.messages.push(message);
      if (dialog.answer === 'Ya') onYes();
      return { close: async () => undefined, closed: Promise.resolve() };
    },
  };
}

export function resetDialog(): void {
  dialog.messages.length = 0;
  dialog.answer = 'Ya';
}
