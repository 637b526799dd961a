// Sign-out removes every reminder and its settings. On the web the reminders live in the
// profile's chunk: the main screen's chunk fetches them only here.

/** Never fails: a reminder left behind must not keep anyone signed in. */
export function clearRemindersAtSignOut(): Promise<void> {
  return import('./reminders').then((m) => m.Reminders.instance.signOut()).catch(() => undefined);
}
