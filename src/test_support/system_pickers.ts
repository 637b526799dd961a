// Android's date and time dialogs are native modules that Jest does not have: this stand-in
// remembers the dialog the app opened, with what it was opened on, until a test answers it.
type Mode = 'date' | 'time';

export interface SystemDialog {
  mode: Mode;
  /** Epoch milliseconds the dialog opened on, and its limits where given. */
  value: number;
  minimumDate?: number;
  maximumDate?: number;
  is24Hour?: boolean;
  /** The user turns the dialog to this instant and confirms. */
  set(at: Date): void;
  dismiss(): void;
}

let shown: SystemDialog | undefined;

/** The dialog that is open now, if any. */
export function shownSystemDialog(): SystemDialog | undefined {
  return shown;
}

type Result = { action: string; timestamp?: number; utcOffset?: number };

/** What `TurboModuleRegistry` would hand the picker of one mode on a phone. */
export function nativePickerModule(mode: Mode) {
  return {
    open: (options: { value: number; minimumDate?: number; maximumDate?: number; is24Hour?: boolean }) =>
      new Promise<Result>((resolve) => {
        const dialog: SystemDialog = {
          mode,
          value: options.value,
          minimumDate: options.minimumDate,
          maximumDate: options.maximumDate,
          is24Hour: options.is24Hour,
          set: (at) => {
            if (shown === dialog) shown = undefined;
            resolve({ action: `${mode}SetAction`, timestamp: at.getTime(), utcOffset: 0 });
          },
          dismiss: () => {
            if (shown === dialog) shown = undefined;
            resolve({ action: 'dismissedAction' });
          },
        };
        shown = dialog;
      }),
    dismiss: async () => {
      shown?.dismiss();
      return true;
    },
  };
}
