// The system back action closes the top layer of the app. On Android the back key
// already reaches each layer (modals, Paper dialogs, the drawer's handler), so here the
// hook has nothing to add; the web pair makes the browser's back button do the same.

/**
 * Marks a layer (dialog, sheet, drawer, pushed page) as open while `active`; the back
 * action then runs `onBack`. Without `onBack` the layer stays open on back.
 */
export function useBackLayer(active: boolean, onBack?: () => void): void {
  void active;
  void onBack;
}
